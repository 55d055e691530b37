import type { SupabaseClient } from '@supabase/supabase-js';
import type { Database } from '@/types/database';
import { call, type BackendResult } from '@/shell/backend/result';
import type { BrowseFilters } from '../browse/browseFilters';
import { PRICE_MAX } from '../browse/priceMax';
import type { RatingRow } from '../home/latestOrder';

type Db = SupabaseClient<Database>;
export type ListingRow = Database['public']['Tables']['listings']['Row'];

export const PAGE_SIZE = 20;
/** The database answers no page past this one (it answers this one again). */
export const MAX_PAGE = 500;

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

export interface ListingsPage {
  rows: ListingRow[];
  total: number;
  /** The total is the database's estimate (many matches), not a count. */
  totalIsEstimate?: true;
}

export type SearchArgs = Database['public']['Functions']['search_listings']['Args'];

/**
 * The arguments of the database search for the browser's filters. Defaults are left out, so
 * the first page without filters is always the same address (the host page fetches it early).
 */
export function searchArgs(filters: BrowseFilters, page: number): SearchArgs {
  const args: SearchArgs = {};
  if (filters.q.trim() !== '') args._q = filters.q;
  if (filters.category !== 'all') args._category = filters.category;
  if (filters.city !== 'all') args._city = filters.city;
  if (filters.area !== 'all') args._area = filters.area;
  if (filters.minPrice > 0) args._min_price = filters.minPrice;
  if (filters.maxPrice < PRICE_MAX) args._max_price = filters.maxPrice;
  if (filters.sort !== 'newest') args._sort = filters.sort;
  if (page > 1) args._page = page;
  return args;
}

interface PageAnswer {
  rows: ListingRow[];
  total: number;
  total_is_estimate?: boolean;
}

function isPageAnswer(value: unknown): value is PageAnswer {
  const page = value as Partial<PageAnswer> | null;
  return !!page && Array.isArray(page.rows) && typeof page.total === 'number';
}

/**
 * One page of the browser with its total (exact, or estimated when large), in a single round trip. The database ranks a
 * text search and forgives spelling variants; the typed text is literal, never a pattern.
 */
export async function fetchListingsPage(
  db: Db,
  filters: BrowseFilters,
  page: number,
): Promise<BackendResult<ListingsPage>> {
  const result = await call(db.rpc('search_listings', searchArgs(filters, page), { get: true }));
  if (result.error) return result;
  if (!isPageAnswer(result.data)) return { data: null, error: { message: 'Malformed page' } };
  const { rows, total, total_is_estimate: isEstimate } = result.data;
  return {
    data: isEstimate ? { rows, total, totalIsEstimate: true } : { rows, total },
    error: null,
  };
}
