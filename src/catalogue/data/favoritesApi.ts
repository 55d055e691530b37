/*
 * Binds the favourites queries to the app's `supabase` client, so callers pass just ids, while the
 * queries themselves can still be run with another client.
 */
import { supabase } from '@/shell/backend/client';
import * as queries from './favoritesQueries';

export const loadFavoriteIds = (userId: string) => queries.loadFavoriteIds(supabase, userId);
export const addFavorite = (userId: string, listingId: string) =>
  queries.addFavorite(supabase, userId, listingId);
export const removeFavorite = (userId: string, listingId: string) =>
  queries.removeFavorite(supabase, userId, listingId);
export const loadFavoriteListings = (ids: readonly string[]) =>
  queries.loadFavoriteListings(supabase, ids);
