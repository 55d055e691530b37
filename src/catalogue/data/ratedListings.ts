import { averageRatings, businessFirst } from '../home/latestOrder';
import type { ListingRow } from './listingsQueries';
import { fetchSellerRatings } from './listingsApi';

export type RatedListing = ListingRow & { badge_type: string | null; _avgRating?: number };

/**
 * Adds each seller's average rating and puts business listings first. A failed ratings read
 * only costs the stars, never the listings.
 */
export async function rateAndOrder(rows: readonly ListingRow[]): Promise<RatedListing[]> {
  const sellers = [...new Set(rows.map((row) => row.user_id))];
  const ratings = await fetchSellerRatings(sellers);
  const averages = averageRatings(ratings.data ?? []);
  return businessFirst(
    rows.map((row) => {
      const rated: RatedListing = { ...row, badge_type: row.badge_type ?? null };
      const average = averages.get(row.user_id);
      if (average !== undefined) rated._avgRating = average;
      return rated;
    }),
  );
}
