import { useCallback, useEffect, useRef, useState } from 'react';
import { useAuth } from '@/shell/auth/useAuth';
import type { MessageRow } from '../data/conversationsApi';
import {
  followThread,
  insertMessage,
  loadThread,
  loadThreadSince,
  markMessageRead,
  markThreadRead,
} from '../data/messagesApi';
import { onComeBack } from '../live/onComeBack';
import { catchUpFrom, mergeMessages } from './mergeMessages';

export interface ChatMessagesStore {
  messages: MessageRow[];
  loading: boolean;
  fetchMessages: () => Promise<void>;
  /** The stored message, or null when it could not be stored (the caller keeps the text). */
  sendMessage: (text: string) => Promise<MessageRow | null>;
}

/**
 * One conversation's messages, live. Realtime keeps nothing for a client that was away, so
 * every (re)join of the channel, a return online and a return to the page read what is newer
 * than the newest held; copies of a message met twice are kept once.
 */
export function useChatMessagesStore(conversationId: string | null): ChatMessagesStore {
  const { user } = useAuth();
  const userId = user?.id ?? null;
  const [messages, setMessages] = useState<MessageRow[]>([]);
  const [loading, setLoading] = useState(conversationId !== null);
  const heldRef = useRef<MessageRow[]>([]);

  const merge = useCallback((rows: MessageRow[]) => {
    heldRef.current = mergeMessages(heldRef.current, rows);
    setMessages(heldRef.current);
  }, []);

  const fetchMessages = useCallback(async () => {
    if (!conversationId) return;
    setLoading(true);
    const result = await loadThread(conversationId);
    if (result.error) {
      console.error('Error fetching messages:', result.error);
    } else {
      merge(result.data);
      if (userId) void markThreadRead(conversationId, userId);
    }
    setLoading(false);
  }, [conversationId, userId, merge]);

  const catchUp = useCallback(async () => {
    if (!conversationId) return;
    const since = catchUpFrom(heldRef.current);
    if (since === null) return fetchMessages();
    const result = await loadThreadSince(conversationId, since);
    if (result.error) {
      console.error('Error fetching messages:', result.error);
      return;
    }
    merge(result.data);
    if (userId && result.data.some((row) => row.sender_id !== userId && !row.is_read)) {
      void markThreadRead(conversationId, userId);
    }
  }, [conversationId, userId, merge, fetchMessages]);

  useEffect(() => {
    heldRef.current = [];
    if (!conversationId) return;
    let isFirstJoin = true;
    // Loading is an outside read whose answer arrives later.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void fetchMessages();
    const subscription = followThread(
      conversationId,
      (row) => {
        merge([row]);
        if (userId && row.sender_id !== userId && !row.is_read) void markMessageRead(row.id);
      },
      () => {
        // The first join races the first load, which reads everything anyway.
        if (isFirstJoin) isFirstJoin = false;
        else void catchUp();
      },
    );
    const stopComeBack = onComeBack(() => void catchUp());
    return () => {
      subscription.leave();
      stopComeBack();
    };
  }, [conversationId, userId, fetchMessages, catchUp, merge]);

  const sendMessage = useCallback(
    async (text: string) => {
      const content = text.trim();
      if (!conversationId || !userId || content === '') return null;
      const result = await insertMessage(conversationId, userId, content);
      if (result.error) {
        console.error('Error sending message:', result.error);
        return null;
      }
      // Shown at once; the channel's copy of it is the same message and merges away.
      merge([result.data]);
      return result.data;
    },
    [conversationId, userId, merge],
  );

  return { messages, loading, fetchMessages, sendMessage };
}
