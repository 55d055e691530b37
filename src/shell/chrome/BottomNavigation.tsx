/*
 * Draws the fixed bottom bar for screens below the md breakpoint and decides what a press does for
 * a visitor and for a signed-in user. The router's path picks the highlighted tabs, while the
 * session picks between navigating, opening the new-listing dialog and opening the sign-in dialog.
 * Both dialogs sit beside the nav and are driven by open flags held in the bar, which they change
 * through the setters they are given. The unread count goes from its hook to the account tab,
 * where it feeds the badge and the spoken name.
 */
import { Heart, House, LayoutList, Plus, User, type LucideIcon } from 'lucide-react';
import { useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useAuth } from '@/shell/auth/useAuth';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { cn } from '@/ui/cn';
import { useUnreadMessagesCount } from '@/messaging/unread/useUnreadMessagesCount';
import { isBottomItemActive, type BottomItemKey } from './bottomNavigationItems';
import { NewListingDialogSlot } from './slots/NewListingDialogSlot';
import { SignInDialogSlot } from './slots/SignInDialogSlot';
import { UnreadBadge } from './UnreadBadge';
import { unreadBadgeText } from './unreadBadgeText';

export interface BottomNavigationProps {
  /** Called after a listing was added from the bar's new-listing dialog. */
  onListingAdded?: () => void;
}

interface TabProps {
  icon: LucideIcon;
  label: string;
  /**
   * Sets both the highlight colour and aria-current, so what is seen and what is announced agree.
   */
  isActive: boolean;
  onClick: () => void;
  /** Unread messages shown on the icon (the bar has no messages item of its own). */
  unreadCount?: number;
}

function Tab({ icon: Icon, label, isActive, onClick, unreadCount = 0 }: TabProps) {
  const { t } = useLanguage();
  // Without a badge text aria-label stays undefined and the visible label names the button. With
  // the label 'Account', the word 'Messages' and the badge '3', the name becomes 'Account
  // (Messages: 3)'. The label has to be repeated there because aria-label replaces the button's
  // content as its name.
  const badge = unreadBadgeText(unreadCount);
  return (
    <button
      type="button"
      onClick={onClick}
      aria-label={badge ? `${label} (${t.nav.messages}: ${badge})` : undefined}
      aria-current={isActive ? 'page' : undefined}
      className={cn(
        'flex min-w-0 flex-1 flex-col items-center justify-center gap-0.5 py-1.5 text-[11px] font-semibold',
        'focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-inset focus-visible:ring-ring',
        isActive ? 'text-primary' : 'text-muted-foreground',
      )}
    >
      <span className="relative">
        <Icon className="size-5" aria-hidden="true" />
        <UnreadBadge count={unreadCount} className="absolute -end-3 -top-2" />
      </span>
      <span className="truncate">{label}</span>
    </button>
  );
}

/** The tab bar of narrow screens. */
export function BottomNavigation({ onListingAdded }: BottomNavigationProps) {
  const { user } = useAuth();
  const { t } = useLanguage();
  const navigate = useNavigate();
  const { pathname } = useLocation();
  // Signed out, three of the five items set this flag: my listings, the add button and account.
  const [isSignInOpen, setIsSignInOpen] = useState(false);
  const [isNewListingOpen, setIsNewListingOpen] = useState(false);
  const isSignedIn = user !== null;
  // Hooks must run on every render, so a visitor is passed as a null id instead of skipping the
  // call.
  const { unreadCount } = useUnreadMessagesCount(user?.id ?? null);

  // Shared by the my-listings and account tabs. A visitor stays on the current page and gets the
  // sign-in dialog over it.
  const toAccountPage = () => {
    if (isSignedIn) navigate('/my-account');
    else setIsSignInOpen(true);
  };
  // Works from the router's path and not from the last tab pressed, so a press that merely opens a
  // dialog leaves the highlight where it was.
  const active = (item: BottomItemKey) => isBottomItemActive(item, pathname);

  return (
    <>
      {/* Keeps the end of the page clear of the fixed bar. */}
      <div aria-hidden="true" className="h-[calc(4rem+env(safe-area-inset-bottom))] md:hidden" />
      <nav className="fixed inset-x-0 bottom-0 z-40 border-t bg-background/95 pb-[env(safe-area-inset-bottom)] backdrop-blur md:hidden">
        <div className="flex h-16 items-stretch">
          <Tab
            icon={House}
            label={t.nav.home}
            isActive={active('home')}
            onClick={() => navigate('/')}
          />
          <Tab
            icon={LayoutList}
            label={t.nav.myListings}
            isActive={active('myListings')}
            onClick={toAccountPage}
          />
          <div className="flex flex-1 flex-col items-center justify-end pb-1.5">
            <button
              type="button"
              onClick={() => (isSignedIn ? setIsNewListingOpen(true) : setIsSignInOpen(true))}
              className="flex flex-col items-center gap-0.5 text-[11px] font-semibold text-primary focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-ring rounded-full"
            >
              <span className="-mt-6 flex size-12 items-center justify-center rounded-full bg-primary text-primary-foreground shadow-lg ring-4 ring-background">
                <Plus className="size-6" aria-hidden="true" />
              </span>
              <span>{t.nav.addAd}</span>
            </button>
          </div>
          <Tab
            icon={Heart}
            label={t.nav.favorites}
            isActive={active('favorites')}
            onClick={() => navigate('/favorites')}
          />
          <Tab
            icon={User}
            label={t.nav.myAccount}
            isActive={active('account')}
            onClick={toAccountPage}
            unreadCount={unreadCount}
          />
        </div>
      </nav>
      <SignInDialogSlot open={isSignInOpen} onOpenChange={setIsSignInOpen} />
      <NewListingDialogSlot
        open={isNewListingOpen}
        onOpenChange={setIsNewListingOpen}
        onSuccess={onListingAdded}
      />
    </>
  );
}
