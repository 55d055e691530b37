import { useAdminCheck } from '@/shell/auth/AdminCheck';
import { useAuth } from '@/shell/auth/useAuth';
import { NotificationBell } from '@/messaging/notifications/NotificationBell';
import { useUnreadMessagesCount } from '@/messaging/unread/useUnreadMessagesCount';
import { HeaderView } from './HeaderView';

export interface HeaderProps {
  /** Called after a listing was added from the header's new-listing dialog. */
  onListingAdded?: () => void;
}

export function Header({ onListingAdded }: HeaderProps) {
  const { user, loading, signOut } = useAuth();
  const { isAdmin } = useAdminCheck();
  const { unreadCount } = useUnreadMessagesCount(user?.id ?? null);
  return (
    <HeaderView
      email={user ? (user.email ?? '') : null}
      isSessionLoading={loading}
      isAdmin={isAdmin}
      unreadCount={unreadCount}
      bell={user ? <NotificationBell key={user.id} /> : null}
      onSignOut={() => void signOut()}
      onListingAdded={onListingAdded}
    />
  );
}
