import { supabase } from '@/shell/backend/client';
import { call, type BackendResult } from '@/shell/backend/result';
import type { Database } from '@/types/database';

export type ConversationRow = Database['public']['Tables']['conversations']['Row'];
export type MessageRow = Database['public']['Tables']['messages']['Row'];

export interface ConversationListing {
  id: string;
  title: string;
  images: string[] | null;
  price: number;
}

export interface ConversationEntry extends ConversationRow {
  listing: ConversationListing | null;
  other_user: { full_name: string | null; avatar_url: string | null } | null;
  last_message: MessageRow | null;
  unread_count: number;
}

/** The signed-in user's conversations with their listing, other side, last message and unread count. */
export async function loadConversationEntries(): Promise<BackendResult<ConversationEntry[]>> {
  const result = await call(supabase.rpc('conversation_entries'));
  if (result.error) return result;
  const entries = (result.data as unknown as ConversationEntry[]).map((entry) => ({
    ...entry,
    listing: entry.listing ?? null,
    other_user: entry.other_user ?? null,
    last_message: entry.last_message ?? null,
    unread_count: Number(entry.unread_count ?? 0),
  }));
  return { data: entries, error: null };
}

function findConversation(listingId: string, buyerId: string) {
  return call(
    supabase
      .from('conversations')
      .select('*')
      .eq('listing_id', listingId)
      .eq('buyer_id', buyerId)
      .limit(1)
      .maybeSingle(),
  );
}

/**
 * The conversation of this buyer about this listing, made when missing. Two windows creating
 * it at once meet the unique pair: the one that loses reads the row the other made.
 */
export async function findOrCreateConversation(
  listingId: string,
  buyerId: string,
  sellerId: string,
): Promise<BackendResult<ConversationRow>> {
  const found = await findConversation(listingId, buyerId);
  if (found.error) return found;
  if (found.data) return { data: found.data, error: null };
  const created = await call(
    supabase
      .from('conversations')
      .insert({ listing_id: listingId, buyer_id: buyerId, seller_id: sellerId })
      .select()
      .single(),
  );
  if (created.error?.code !== '23505') return created;
  const again = await findConversation(listingId, buyerId);
  if (again.error) return again;
  return again.data ? { data: again.data, error: null } : created;
}
