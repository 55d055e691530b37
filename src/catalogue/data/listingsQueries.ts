import type { SupabaseClient } from '@supabase/supabase-js';
import type { Database } from '@/types/database';
import { call, type BackendResult } from '@/shell/backend/result';
import type { BrowseFilters } from '../browse/browseFilters';
import { sortOrder, PRICE_MAX } from '../browse/browseFilters';
import type { RatingRow } from '../home/latestOrder';

type Db = SupabaseClient<Database>;
export type ListingRow = Database['public']['Tables']['listings']['Row'];

export const PAGE_SIZE = 20;

export function fetchLatestListings(db: Db): Promise<BackendResult<ListingRow[]>> {
  return call(
    db
      .from('listings')
      .select('*')
      .eq('status', 'active')
      .order('is_featured', { ascending: false })
      .order('created_at', { ascending: false })
      .limit(8),
  );
}

export async function fetchSellerRatings(
  db: Db,
  sellerIds: readonly string[],
): Promise<BackendResult<RatingRow[]>> {
  if (!sellerIds.length) return { data: [], error: null };
  return call(
    db
      .from('ratings')
      .select('seller_id, rating')
      .in('seller_id', [...sellerIds]),
  );
}

/** Typed text is a literal, not a pattern: its own % and _ must not widen the match. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

export interface ListingsPage {
  rows: ListingRow[];
  total: number;
}

/** One page of the browser with its exact total, in a single round trip. */
export async function fetchListingsPage(
  db: Db,
  filters: BrowseFilters,
  page: number,
): Promise<BackendResult<ListingsPage>> {
  const order = sortOrder(filters.sort);
  let query = db.from('listings').select('*', { count: 'exact' }).eq('status', 'active');
  // Prices are never negative, so the default lower bound is left out: under row security the
  // planner cannot use statistics for a price comparison, and even a no-op bound turns the
  // first page's index read into a scan of every listing.
  if (filters.minPrice > 0) query = query.gte('price', filters.minPrice);
  if (filters.q !== '') query = query.ilike('title', containsPattern(filters.q));
  if (filters.category !== 'all') query = query.eq('category', filters.category);
  if (filters.city !== 'all') query = query.eq('city', filters.city);
  if (filters.area !== 'all') query = query.eq('area', filters.area);
  if (filters.maxPrice < PRICE_MAX) query = query.lte('price', filters.maxPrice);
  const from = (page - 1) * PAGE_SIZE;
  try {
    const { data, error, count } = await query
      .order('is_featured', { ascending: false })
      .order(order.column, { ascending: order.ascending })
      .range(from, from + PAGE_SIZE - 1);
    if (error) return call(Promise.resolve({ data: null, error }));
    return { data: { rows: data ?? [], total: count ?? 0 }, error: null };
  } catch (thrown) {
    return call(Promise.reject(thrown));
  }
}
