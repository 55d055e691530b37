import { supabase } from '@/shell/backend/client';
import { call, toBackendError, type BackendResult } from '@/shell/backend/result';
import { joinLive, type LiveSubscription } from './liveChannel';

/** Messages of the user's conversations that the other side sent and the user has not read. */
export async function countUnreadMessages(userId: string): Promise<BackendResult<number>> {
  const conversations = await call(
    supabase.from('conversations').select('id').or(`buyer_id.eq.${userId},seller_id.eq.${userId}`),
  );
  if (conversations.error) return conversations;
  const ids = conversations.data.map((row) => row.id);
  // No conversations: nothing to ask of messages.
  if (ids.length === 0) return { data: 0, error: null };
  try {
    const { count, error } = await supabase
      .from('messages')
      .select('id', { count: 'exact', head: true })
      .in('conversation_id', ids)
      .eq('is_read', false)
      .neq('sender_id', userId);
    if (error) return { data: null, error: toBackendError(error) };
    return { data: count ?? 0, error: null };
  } catch (thrown) {
    return { data: null, error: toBackendError(thrown) };
  }
}

/**
 * Calls `onChange` for every change of a message addressed to the user (new ones and their
 * read marks: the only changes that move the user's count), and after every (re)join. Following
 * every change of the table would make the backend weigh each message against the row security
 * of every connected user.
 */
export function followMessageChanges(userId: string, onChange: () => void): LiveSubscription {
  return joinLive(
    'unread-messages-count',
    userId,
    (channel, emit) =>
      channel.on(
        'postgres_changes',
        { event: '*', schema: 'public', table: 'messages', filter: `recipient_id=eq.${userId}` },
        emit,
      ),
    { onEvent: onChange, onJoined: onChange },
  );
}
