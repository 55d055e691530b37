import { useCallback, useEffect, useState } from 'react';
import { useAuth } from '@/shell/auth/useAuth';
import type { PresenceSubscription } from '../data/presenceChannel';

export interface PresenceTracker {
  onlineUsers: Set<string>;
  isOnline(userId: string): boolean;
  onlineCount: number;
}

/** Who has the client open now; each screen that shows it runs its own instance. */
export function usePresenceTracker(): PresenceTracker {
  const { user } = useAuth();
  const userId = user?.id ?? null;
  const [onlineUsers, setOnlineUsers] = useState<Set<string>>(() => new Set());

  useEffect(() => {
    if (!userId) return;
    // Only signed-in users join, so a visitor's first page goes without the channel's code.
    let subscription: PresenceSubscription | null = null;
    let isLeft = false;
    import('../data/presenceChannel').then(
      ({ joinOnlinePresence }) => {
        if (!isLeft) subscription = joinOnlinePresence(userId, setOnlineUsers);
      },
      (error: unknown) => console.error('Presence could not be joined:', error),
    );
    // Leaving keeps the last known set on screen, as a sign-out should not flash everyone away.
    return () => {
      isLeft = true;
      subscription?.leave();
    };
  }, [userId]);

  const isOnline = useCallback((id: string) => onlineUsers.has(id), [onlineUsers]);
  return { onlineUsers, isOnline, onlineCount: onlineUsers.size };
}
