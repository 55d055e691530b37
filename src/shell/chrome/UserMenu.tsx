/*
 * Renders the account button with its unread badge and defers the menu behind it to UserMenuPanel,
 * loaded by dynamic import. The props go on to the panel as they are, so badge and menu work from
 * the same count.
 */
import { CircleUser } from 'lucide-react';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { Button } from '@/ui/button';
import { DeferredPopup } from '@/ui/deferred-popup';
import { unreadBadgeText } from './unreadBadgeText';
import { UnreadBadge } from './UnreadBadge';
import { withPageKit } from '@/shell/routes/loadPageKit';

export interface UserMenuProps {
  email: string;
  isAdmin: boolean;
  unreadCount: number;
  onSignOut: () => void;
}

const loadPanel = withPageKit(() =>
  import('./UserMenuPanel').then((module) => module.UserMenuPanel),
);

export function UserMenu(props: UserMenuProps) {
  const { t } = useLanguage();
  // The same text the badge draws, so the two agree: 120 unread puts "99+" in the button's name,
  // and 0 gives null, which leaves the account label alone.
  const badge = unreadBadgeText(props.unreadCount);
  // The badge is drawn over the icon; screen readers get the count in the button's name.
  const accountLabel = badge ? `${t.nav.myAccount} (${t.nav.messages}: ${badge})` : t.nav.myAccount;
  return (
    <DeferredPopup
      popup="menu"
      trigger={
        <Button variant="ghost" size="icon" className="relative" aria-label={accountLabel}>
          <CircleUser aria-hidden="true" />
          <UnreadBadge count={props.unreadCount} className="absolute -end-0.5 -top-0.5" />
        </Button>
      }
      load={loadPanel}
      panelProps={props}
    />
  );
}
