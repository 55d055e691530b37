import { averageRatings, businessFirst } from '../home/latestOrder';
import type { ListingRow } from './listingsQueries';
import { fetchSellerRatings } from './listingsApi';

export type RatedListing = ListingRow & { badge_type: string | null; _avgRating?: number };

/** Business listings first, the rest in the server's order; no rating known yet. */
export function orderListings(rows: readonly ListingRow[]): RatedListing[] {
  return businessFirst(rows.map((row) => ({ ...row, badge_type: row.badge_type ?? null })));
}

/** Each seller's average rating, in one read. A failed read only costs the stars. */
export async function sellerAverages(
  rows: readonly Pick<ListingRow, 'user_id'>[],
): Promise<Map<string, number>> {
  const sellers = [...new Set(rows.map((row) => row.user_id))];
  const ratings = await fetchSellerRatings(sellers);
  return averageRatings(ratings.data ?? []);
}

/** The rows with their sellers' averages; rows without a known average are left as they are. */
export function withAverages(
  rows: readonly RatedListing[],
  averages: ReadonlyMap<string, number>,
): RatedListing[] {
  return rows.map((row) => {
    const average = averages.get(row.user_id);
    return average === undefined || average === row._avgRating
      ? row
      : { ...row, _avgRating: average };
  });
}

/** Adds each seller's average rating and puts business listings first. */
export async function rateAndOrder(rows: readonly ListingRow[]): Promise<RatedListing[]> {
  const ordered = orderListings(rows);
  return withAverages(ordered, await sellerAverages(ordered));
}
