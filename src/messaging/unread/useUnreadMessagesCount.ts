import { useCallback, useEffect, useSyncExternalStore } from 'react';
import type { unreadCountStoreFor } from './unreadCountStore';

export interface UnreadMessagesCount {
  unreadCount: number;
  refetch: () => Promise<void>;
}

/**
 * The count's store and its live channel come in a unit of their own the first time somebody is
 * signed in, so that a visitor's first page does not carry them.
 */
let storeFor: typeof unreadCountStoreFor | null = null;
let loading: Promise<void> | null = null;
const loadListeners = new Set<() => void>();

function loadStore(): void {
  loading ??= import('./unreadCountStore').then(
    (module) => {
      storeFor = module.unreadCountStoreFor;
      for (const listener of loadListeners) listener();
    },
    (error: unknown) => {
      loading = null;
      console.error('Error loading the unread messages count:', error);
    },
  );
}

function subscribeToLoad(listener: () => void): () => void {
  loadListeners.add(listener);
  return () => {
    loadListeners.delete(listener);
  };
}

const noUser = { subscribe: () => () => {}, snapshot: () => 0 };

/** Messages unread by the signed-in user, live; 0 with nobody signed in. */
export function useUnreadMessagesCount(userId: string | null): UnreadMessagesCount {
  const loadedStoreFor = useSyncExternalStore(subscribeToLoad, () => storeFor);
  useEffect(() => {
    if (userId) loadStore();
  }, [userId]);
  const store = userId && loadedStoreFor ? loadedStoreFor(userId) : null;
  const subscribe = useCallback(
    (listener: () => void) => (store ? store.subscribe(listener) : noUser.subscribe()),
    [store],
  );
  const unreadCount = useSyncExternalStore(subscribe, () => store?.unreadCount ?? 0);
  const refetch = useCallback(() => store?.refetch() ?? Promise.resolve(), [store]);
  return { unreadCount, refetch };
}
