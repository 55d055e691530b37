/*
 * Reads, writes and follows the rows of the messages table. The reads and writes are single
 * queries passed through call, which gives callers a result to check for an error. Live inserts
 * come through a shared channel instead, and can repeat rows a read already returned, so callers
 * merge by id.
 */
import { supabase } from '@/shell/backend/client';
import { call } from '@/shell/backend/result';
import type { MessageRow } from './conversationsApi';
import { joinLive, type LiveSubscription } from './liveChannel';

export function loadThread(conversationId: string) {
  return call(
    supabase
      .from('messages')
      .select('*')
      .eq('conversation_id', conversationId)
      .order('created_at', { ascending: true }),
  );
}

/** Messages stored at or after `since`, for catching up after the channel was away. */
export function loadThreadSince(conversationId: string, since: string) {
  // The bound is inclusive: with the newest held at 12:00:30 and a 10 second margin, rows from
  // 12:00:20 on come back, including ones already held.
  return call(
    supabase
      .from('messages')
      .select('*')
      .eq('conversation_id', conversationId)
      .gte('created_at', since)
      .order('created_at', { ascending: true }),
  );
}

export function markThreadRead(conversationId: string, userId: string) {
  // Only the other side's unread rows change; the user's own messages stay unread until the
  // recipient opens them.
  return call(
    supabase
      .from('messages')
      .update({ is_read: true })
      .eq('conversation_id', conversationId)
      .neq('sender_id', userId)
      .eq('is_read', false),
  );
}

export function markMessageRead(id: string) {
  return call(supabase.from('messages').update({ is_read: true }).eq('id', id));
}

/** Stores one message; its time is the server's, and the server moves the conversation up. */
export function insertMessage(conversationId: string, senderId: string, content: string) {
  return call(
    supabase
      .from('messages')
      .insert({ conversation_id: conversationId, sender_id: senderId, content })
      .select()
      .single(),
  );
}

/** New messages of one conversation; `onJoined` runs after every (re)join. */
export function followThread(
  conversationId: string,
  onInsert: (row: MessageRow) => void,
  onJoined: () => void,
): LiveSubscription {
  // The name and key both derive from the conversation id, so several followers of one
  // conversation share a channel and each gets every insert.
  return joinLive(
    `messages:${conversationId}`,
    conversationId,
    (channel, emit) =>
      channel.on(
        'postgres_changes',
        {
          event: 'INSERT',
          schema: 'public',
          table: 'messages',
          filter: `conversation_id=eq.${conversationId}`,
        },
        (change) => emit(change.new),
      ),
    { onEvent: (row) => onInsert(row as MessageRow), onJoined },
  );
}
