/*
 * Renders the narrow-screen navigation: the main site links on top, then account actions that
 * depend on whether an email is given. The site links are ordinary anchors, while the account
 * entries go through the router by way of a shared helper. The component holds no open state
 * itself; it asks its parent to close it through onClose before it navigates, signs out or starts
 * a new listing. The add-listing button is outside the signed-in check and so appears for
 * everybody.
 */
import {
  Heart,
  LayoutDashboard,
  LayoutList,
  LogIn,
  LogOut,
  MessageCircle,
  Plus,
} from 'lucide-react';
import { useNavigate } from 'react-router';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { Button } from '@/ui/button';
import { mainSiteLinks } from './siteLinks';
import { UnreadBadge } from './UnreadBadge';

export interface NarrowMenuProps {
  /**
   * Becomes the nav element's id, so it has to be unique on the page.
   */
  id: string;
  /** The signed-in address, or null when signed out. */
  email: string | null;
  /**
   * Only reveals the admin entry, and only when email is not null; a signed-out visitor never sees
   * it.
   */
  isAdmin: boolean;
  /**
   * Goes to UnreadBadge unchanged: 0 shows no badge, 120 shows "99+".
   */
  unreadCount: number;
  onSignOut: () => void;
  onAddListing: () => void;
  /**
   * Called before every button action here, but not when one of the site link anchors is followed.
   */
  onClose: () => void;
}

export function NarrowMenu({
  id,
  email,
  isAdmin,
  unreadCount,
  onSignOut,
  onAddListing,
  onClose,
}: NarrowMenuProps) {
  const { t } = useLanguage();
  const navigate = useNavigate();
  // Closes first, then navigates. A router navigation does not reload the page, so without onClose
  // the menu could stay open over the new route.
  const go = (path: string) => {
    onClose();
    navigate(path);
  };
  // Shared by the account buttons; the admin and sign-out entries append their own text colour to
  // it.
  const itemClass = 'w-full';

  return (
    <nav
      id={id}
      aria-label={t.siteChrome.menu}
      className="border-t bg-background px-4 pb-4 md:hidden"
    >
      <ul className="flex flex-col py-2">
        {mainSiteLinks(t).map((link) => (
          <li key={link.href}>
            <a
              href={link.href}
              className="block rounded-md px-2 py-2.5 font-semibold hover:bg-muted"
            >
              {link.label}
            </a>
          </li>
        ))}
      </ul>
      <div className="flex flex-col gap-1 border-t pt-2">
        {email !== null ? (
          <>
            <p className="truncate px-2 py-1 text-sm text-muted-foreground">
              <bdi>{email}</bdi>
            </p>
            <Button
              variant="ghost"
              align="start"
              className={itemClass}
              onClick={() => go('/my-account')}
            >
              <LayoutList aria-hidden="true" />
              {t.nav.myListings}
            </Button>
            <Button
              variant="ghost"
              align="start"
              className={itemClass}
              onClick={() => go('/favorites')}
            >
              <Heart aria-hidden="true" />
              {t.nav.favorites}
            </Button>
            <Button
              variant="ghost"
              align="start"
              className={itemClass}
              onClick={() => go('/messages')}
            >
              <MessageCircle aria-hidden="true" />
              {t.nav.messages}
              <UnreadBadge count={unreadCount} className="ms-auto" />
            </Button>
            {isAdmin && (
              <Button
                variant="ghost"
                align="start"
                className={`${itemClass} text-primary`}
                onClick={() => go('/admin/reports')}
              >
                <LayoutDashboard aria-hidden="true" />
                {t.nav.adminPanel}
              </Button>
            )}
            <Button
              variant="ghost"
              align="start"
              className={`${itemClass} text-destructive`}
              onClick={() => {
                // The menu is asked to close before the session ends, so its signed-in entries
                // need not turn into signed-out ones while it is open.
                onClose();
                onSignOut();
              }}
            >
              <LogOut aria-hidden="true" />
              {t.nav.signOut}
            </Button>
          </>
        ) : (
          <Button variant="outline" align="start" className={itemClass} onClick={() => go('/auth')}>
            <LogIn aria-hidden="true" />
            {t.nav.signIn}
          </Button>
        )}
        <Button
          className="mt-2 w-full"
          onClick={() => {
            // Closing comes first here too, so the menu is out of the way of whatever onAddListing
            // opens.
            onClose();
            onAddListing();
          }}
        >
          <Plus aria-hidden="true" />
          {t.nav.addListing}
        </Button>
      </div>
    </nav>
  );
}
