import { lazy, Suspense } from 'react';
import { useAdminCheck } from '@/shell/auth/AdminCheck';
import { useAuth } from '@/shell/auth/useAuth';
import { useUnreadMessagesCount } from '@/messaging/unread/useUnreadMessagesCount';
import { HeaderView } from './HeaderView';
import { withPageKit } from '@/shell/routes/loadPageKit';

// Only a signed-in user has a bell: a visitor's first page goes without its code and its store.
const NotificationBell = lazy(
  withPageKit(() =>
    import('@/messaging/notifications/NotificationBell').then((module) => ({
      default: module.NotificationBell,
    })),
  ),
);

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
      bell={
        user ? (
          <Suspense fallback={null}>
            <NotificationBell key={user.id} />
          </Suspense>
        ) : null
      }
      onSignOut={() => void signOut()}
      onListingAdded={onListingAdded}
    />
  );
}
