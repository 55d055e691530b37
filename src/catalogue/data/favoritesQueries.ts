/*
 * Reads and writes the `favorites` table through a given client and loads the listings behind
 * saved ids. `loadFavoriteIds` yields the ids that `loadFavoriteListings` takes, and failures are
 * reported in the result's `error`.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import type { Database } from '@/types/database';
import { call, type BackendResult } from '@/shell/backend/result';

type Db = SupabaseClient<Database>;

export async function loadFavoriteIds(db: Db, userId: string): Promise<BackendResult<string[]>> {
  const result = await call(db.from('favorites').select('listing_id').eq('user_id', userId));
  if (result.error) return result;
  return { data: (result.data ?? []).map((row) => row.listing_id), error: null };
}

/**
 * Saving the same pair twice is not ignored: the second insert comes back with error code 23505.
 */
export function addFavorite(db: Db, userId: string, listingId: string) {
  return call(db.from('favorites').insert({ user_id: userId, listing_id: listingId }));
}

export function removeFavorite(db: Db, userId: string, listingId: string) {
  return call(db.from('favorites').delete().eq('user_id', userId).eq('listing_id', listingId));
}

const favoriteListingColumns =
  'id, title, description, price, city, images, created_at, is_featured, status, category';

/**
 * No order is requested, so the rows need not follow the order of `ids`.
 */
export function loadFavoriteListings(db: Db, ids: readonly string[]) {
  return call(
    db
      .from('listings')
      .select(favoriteListingColumns)
      .in('id', [...ids]),
  );
}
