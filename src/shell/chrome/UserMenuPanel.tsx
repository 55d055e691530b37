/*
 * Shows the signed-in visitor's menu: the address, links to the account pages, an admin entry for
 * administrators, and sign-out. It receives the account props from UserMenu together with the
 * popup props, which carry the trigger button and how the menu was opened. Entries act through
 * onSelect, which the menu library fires for mouse and keyboard alike.
 */
import { Heart, LayoutDashboard, LayoutList, LogOut, MessageCircle } from 'lucide-react';
import { useNavigate } from 'react-router';
import { useLanguage } from '@/shell/i18n/useLanguage';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuLabel,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from '@/ui/dropdown-menu';
import type { PopupPanelProps } from '@/ui/deferred-popup';
import type { UserMenuProps } from './UserMenu';
import { UnreadBadge } from './UnreadBadge';
import { useFirstItemFocus } from './useFirstItemFocus';

/**
 * Both sets of props arrive merged in one object, so a field added to UserMenuProps must not reuse
 * a PopupPanelProps name such as trigger or defaultOpen.
 */
export function UserMenuPanel({
  email,
  isAdmin,
  unreadCount,
  onSignOut,
  trigger,
  defaultOpen,
  isOpenedByKeyboard,
}: UserMenuProps & PopupPanelProps) {
  const { t } = useLanguage();
  const navigate = useNavigate();
  // After a keyboard opening, the first focus event on the content itself is passed on to the
  // first menu item. Later focus events are left alone, as are those that bubble up from items.
  const handleContentFocus = useFirstItemFocus(isOpenedByKeyboard);
  // The trigger element is handed in and rendered through asChild, so the caller's button itself
  // becomes the menu trigger and no second button is wrapped around it.
  return (
    <DropdownMenu defaultOpen={defaultOpen}>
      <DropdownMenuTrigger asChild>{trigger}</DropdownMenuTrigger>
      <DropdownMenuContent align="end" className="w-56" onFocus={handleContentFocus}>
        <DropdownMenuLabel className="truncate font-normal text-muted-foreground">
          {/* Isolated so the address reads left to right while the menu keeps its alignment. */}
          <bdi>{email}</bdi>
        </DropdownMenuLabel>
        <DropdownMenuSeparator />
        <DropdownMenuItem onSelect={() => navigate('/my-account')}>
          <LayoutList aria-hidden="true" />
          {t.nav.myListings}
        </DropdownMenuItem>
        <DropdownMenuItem onSelect={() => navigate('/favorites')}>
          <Heart aria-hidden="true" />
          {t.nav.favorites}
        </DropdownMenuItem>
        <DropdownMenuItem onSelect={() => navigate('/messages')}>
          <MessageCircle aria-hidden="true" />
          {t.nav.messages}
          <UnreadBadge count={unreadCount} className="ms-auto" />
        </DropdownMenuItem>
        {isAdmin && (
          <>
            <DropdownMenuSeparator />
            <DropdownMenuItem className="text-primary" onSelect={() => navigate('/admin/reports')}>
              <LayoutDashboard aria-hidden="true" />
              {t.nav.adminPanel}
            </DropdownMenuItem>
          </>
        )}
        <DropdownMenuItem className="text-destructive" onSelect={onSignOut}>
          <LogOut aria-hidden="true" />
          {t.nav.signOut}
        </DropdownMenuItem>
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
