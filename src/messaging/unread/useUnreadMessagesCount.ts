import { useCallback, useSyncExternalStore } from 'react';
import { unreadCountStoreFor } from './unreadCountStore';

export interface UnreadMessagesCount {
  unreadCount: number;
  refetch: () => Promise<void>;
}

const noUser = { subscribe: () => () => {}, snapshot: () => 0 };

/** Messages unread by the signed-in user, live; 0 with nobody signed in. */
export function useUnreadMessagesCount(userId: string | null): UnreadMessagesCount {
  const store = userId ? unreadCountStoreFor(userId) : null;
  const subscribe = useCallback(
    (listener: () => void) => (store ? store.subscribe(listener) : noUser.subscribe()),
    [store],
  );
  const unreadCount = useSyncExternalStore(subscribe, () => store?.unreadCount ?? 0);
  const refetch = useCallback(() => store?.refetch() ?? Promise.resolve(), [store]);
  return { unreadCount, refetch };
}
