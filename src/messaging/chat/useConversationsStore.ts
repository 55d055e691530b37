/*
 * Keeps the signed-in user's conversation list in component state and reads it again whenever the
 * user id changes. Opening a conversation goes through the same hook but leaves the list alone, so
 * a new one shows up only after another fetchConversations. Failures are logged and not thrown: a
 * caller sees the old list or a null.
 */
import { useCallback, useEffect, useState } from 'react';
import { useAuth } from '@/shell/auth/useAuth';
import {
  findOrCreateConversation,
  loadConversationEntries,
  type ConversationEntry,
  type ConversationRow,
} from '../data/conversationsApi';

export interface ConversationsStore {
  conversations: ConversationEntry[];
  loading: boolean;
  fetchConversations: () => Promise<void>;
  getOrCreateConversation: (listingId: string, sellerId: string) => Promise<ConversationRow | null>;
}

/** The signed-in user's conversations; every screen that shows them runs its own instance. */
export function useConversationsStore(): ConversationsStore {
  const { user } = useAuth();
  const userId = user?.id ?? null;
  const [conversations, setConversations] = useState<ConversationEntry[]>([]);
  const [loading, setLoading] = useState(userId !== null);

  const fetchConversations = useCallback(async () => {
    if (!userId) return;
    setLoading(true);
    const result = await loadConversationEntries();
    // A failed read keeps the list already held, and loading is cleared on both paths.
    if (result.error) console.error('Error fetching conversations:', result.error);
    else setConversations(result.data);
    setLoading(false);
  }, [userId]);

  useEffect(() => {
    // Loading is an outside read whose answer arrives later.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void fetchConversations();
  }, [fetchConversations]);

  const getOrCreateConversation = useCallback(
    async (listingId: string, sellerId: string) => {
      if (!userId) return null;
      // The signed-in user is passed as the buyer, so this must be called from the buyer's side of
      // a listing.
      const result = await findOrCreateConversation(listingId, userId, sellerId);
      if (result.error) {
        console.error('Error creating conversation:', result.error);
        return null;
      }
      return result.data;
    },
    [userId],
  );

  return { conversations, loading, fetchConversations, getOrCreateConversation };
}
