/*
 * Reads, marks and follows one user's rows of the notifications table. Loads and read marks are
 * single requests passed through `call`, while the live part hands each inserted row to
 * `onInsert`. The two meet in `onJoined`: a caller that loads the list there also gets the rows
 * written while the channel was away.
 */
import { supabase } from '@/shell/backend/client';
import { call } from '@/shell/backend/result';
import type { Database } from '@/types/database';
import { joinLive, type LiveSubscription } from './liveChannel';

export type NotificationRow = Database['public']['Tables']['notifications']['Row'];

/**
 * `notificationList` cuts the held list to this same length, so a load and the list after live
 * inserts stay equally long.
 */
export const NOTIFICATION_LIST_SIZE = 20;

/** The user's newest notifications, newest first. */
export function loadNotifications(userId: string) {
  return call(
    supabase
      .from('notifications')
      .select('*')
      .eq('user_id', userId)
      .order('created_at', { ascending: false })
      .limit(NOTIFICATION_LIST_SIZE),
  );
}

export function markNotificationRead(id: string) {
  return call(supabase.from('notifications').update({ is_read: true }).eq('id', id));
}

/**
 * Reaches unread rows beyond the loaded 20 as well, since it filters by user and not by the ids on
 * screen.
 */
export function markAllNotificationsRead(userId: string) {
  return call(
    supabase
      .from('notifications')
      .update({ is_read: true })
      .eq('user_id', userId)
      .eq('is_read', false),
  );
}

/** Follows new notifications of the user; `onJoined` runs after every (re)join. */
export function followNotifications(
  userId: string,
  onInsert: (row: NotificationRow) => void,
  onJoined: () => void,
): LiveSubscription {
  // Only inserts are followed, so a read mark made in another window does not arrive here; it
  // shows up with the next load.
  return joinLive(
    'user-notifications',
    userId,
    (channel, emit) =>
      channel.on(
        'postgres_changes',
        {
          event: 'INSERT',
          schema: 'public',
          table: 'notifications',
          filter: `user_id=eq.${userId}`,
        },
        (change) => emit(change.new),
      ),
    { onEvent: (row) => onInsert(row as NotificationRow), onJoined },
  );
}
