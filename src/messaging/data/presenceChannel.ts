import { supabase } from '@/shell/backend/client';

export interface PresenceSubscription {
  leave(): void;
}

/**
 * Joins the shared presence channel as `userId` and reports the ids present at every sync.
 * One id per user however many windows they have open, since the key is the user id.
 */
export function joinOnlinePresence(
  userId: string,
  onSync: (ids: Set<string>) => void,
): PresenceSubscription {
  const channel = supabase.channel('online-presence', {
    config: { presence: { key: userId } },
  });
  channel
    .on('presence', { event: 'sync' }, () => {
      onSync(new Set(Object.keys(channel.presenceState())));
    })
    .subscribe((status) => {
      if (status === 'SUBSCRIBED') void channel.track({ user_id: userId });
    });
  return {
    leave() {
      void channel.untrack();
      void supabase.removeChannel(channel);
    },
  };
}
