/*
 * Draws the sticky header from props alone where the session is concerned: who is signed in, the
 * admin flag and the unread count come from the parent, and signing out is handed back to it. What
 * the view keeps itself is whether the narrow menu and the new-listing dialog are open. Wide
 * screens get the section links, the account control and the add button, while narrow ones get
 * share and a toggle for NarrowMenu. Both menus receive the same session data, and both ways of
 * adding a listing run through one handler.
 */
import { CircleUser, Menu, Plus, Share2, X } from 'lucide-react';
import { useId, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useBrandLogo } from '@/shell/appearance/useBrandLogo';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { Button } from '@/ui/button';
import { LanguageMenu } from './LanguageMenu';
import { NarrowMenu } from './NarrowMenu';
import { shareApp } from './shareApp';
import { mainSiteLinks } from './siteLinks';
import { NewListingDialogSlot } from './slots/NewListingDialogSlot';
import { ThemeToggle } from './ThemeToggle';
import { UserMenu } from './UserMenu';

export interface HeaderViewProps {
  /** The signed-in address ('' when the account has none), or null when signed out. */
  email: string | null;
  /**
   * While true, neither the account menu nor the sign-in button is drawn in the bar, so a
   * signed-in user does not see sign-in flash up before the session is known.
   */
  isSessionLoading: boolean;
  /**
   * Not used by the view itself; it is passed on to the user menu and the narrow menu.
   */
  isAdmin: boolean;
  unreadCount: number;
  /** The notification bell, shown only while signed in. */
  bell?: ReactNode;
  onSignOut: () => void;
  /**
   * Handed to the new-listing dialog as its success callback.
   */
  onListingAdded?: () => void;
}

export function HeaderView({
  email,
  isSessionLoading,
  isAdmin,
  unreadCount,
  bell,
  onSignOut,
  onListingAdded,
}: HeaderViewProps) {
  const { t } = useLanguage();
  const { logoUrl } = useBrandLogo();
  const navigate = useNavigate();
  // Links the toggle's aria-controls to the narrow menu's id. A generated id stays unique even
  // with two headers on a page.
  const menuId = useId();
  // NarrowMenu is mounted only while this is true, so state of its own is lost on closing. The
  // toggle flips it, and the menu clears it through onClose.
  const [isMenuOpen, setIsMenuOpen] = useState(false);
  const [isNewListingOpen, setIsNewListingOpen] = useState(false);
  // Compares with null instead of testing for truth: an account without an address has email ''
  // and still counts as signed in.
  const isSignedIn = email !== null;

  // Serves the wide add button and the narrow menu's entry. A signed-in user gets the dialog on
  // the current page, while a visitor is sent to /auth and no dialog opens.
  const addListing = () => {
    if (isSignedIn) setIsNewListingOpen(true);
    else navigate('/auth');
  };

  // The bell sits outside the md-only wrapper, so it shows at every width. The dialog slot is kept
  // apart from the narrow menu, so closing that menu does not unmount a dialog opened from it.
  return (
    <header className="sticky top-0 z-40 border-b bg-background/95 pt-[env(safe-area-inset-top)] backdrop-blur supports-[backdrop-filter]:bg-background/80">
      <div className="container mx-auto flex h-16 items-center gap-4 px-4">
        <button
          type="button"
          onClick={() => navigate('/')}
          aria-label={t.appName}
          className="flex shrink-0 items-center gap-2 rounded-md focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-ring"
        >
          <img
            src={logoUrl}
            alt={t.appName}
            width={40}
            height={40}
            className="size-10 rounded-xl object-cover"
          />
          <span className="text-xl font-bold text-primary">{t.appName}</span>
        </button>

        <nav className="hidden flex-1 items-center gap-1 md:flex">
          {mainSiteLinks(t).map((link) => (
            <a
              key={link.href}
              href={link.href}
              className="rounded-md px-3 py-2 text-sm font-semibold text-foreground/80 transition-colors hover:bg-muted hover:text-foreground"
            >
              {link.label}
            </a>
          ))}
        </nav>

        <div className="ms-auto flex items-center gap-1">
          <ThemeToggle />
          <LanguageMenu />
          {isSignedIn && bell}
          {!isSessionLoading && (
            <div className="hidden md:block">
              {isSignedIn ? (
                <UserMenu
                  email={email}
                  isAdmin={isAdmin}
                  unreadCount={unreadCount}
                  onSignOut={onSignOut}
                />
              ) : (
                <Button
                  variant="ghost"
                  size="icon"
                  aria-label={t.nav.signIn}
                  onClick={() => navigate('/auth')}
                >
                  <CircleUser aria-hidden="true" />
                </Button>
              )}
            </div>
          )}
          <Button className="max-md:hidden" onClick={addListing}>
            <Plus aria-hidden="true" />
            {t.nav.addListing}
          </Button>
          <Button
            variant="ghost"
            size="icon"
            className="md:hidden"
            aria-label={t.siteChrome.shareApp}
            onClick={() => void shareApp(t)}
          >
            <Share2 aria-hidden="true" />
          </Button>
          <Button
            variant="ghost"
            size="icon"
            className="md:hidden"
            aria-label={t.siteChrome.menu}
            aria-expanded={isMenuOpen}
            aria-controls={menuId}
            onClick={() => setIsMenuOpen((open) => !open)}
          >
            {isMenuOpen ? <X aria-hidden="true" /> : <Menu aria-hidden="true" />}
          </Button>
        </div>
      </div>

      {isMenuOpen && (
        <NarrowMenu
          id={menuId}
          email={email}
          isAdmin={isAdmin}
          unreadCount={unreadCount}
          onSignOut={onSignOut}
          onAddListing={addListing}
          onClose={() => setIsMenuOpen(false)}
        />
      )}

      <NewListingDialogSlot
        open={isNewListingOpen}
        onOpenChange={setIsNewListingOpen}
        onSuccess={onListingAdded}
      />
    </header>
  );
}
