/*
 * Turns listing rows into the figures of the business statistics, and tells from the subscriptions
 * whether a business plan is running. The current time is passed in as now, so results depend on
 * the arguments alone.
 */
import type { Subscription } from '../data/accountQueries';

export interface BusinessStats {
  totalViews: number;
  totalFavorites: number;
  totalListings: number;
  activeListings: number;
  soldListings: number;
  avgViewsPerListing: number;
  topListings: { id: string; title: string; views: number }[];
}

export interface ViewRow {
  id: string;
  title: string;
  views_count: number | null;
  status: string;
}

export function isActiveSubscription(subscription: Subscription, now: number): boolean {
  // An expiry equal to now already counts as over, and an unreadable date gives NaN, which
  // compares false.
  return subscription.status === 'active' && new Date(subscription.expires_at).getTime() > now;
}

export function hasActiveBusinessPlan(subscriptions: readonly Subscription[], now: number) {
  return subscriptions.some(
    (subscription) =>
      subscription.plan_type === 'business' && isActiveSubscription(subscription, now),
  );
}

export function businessStats(rows: readonly ViewRow[], totalFavorites: number): BusinessStats {
  // A null count adds 0 but its row still weighs on the average: views of 10, null and 5 give 15
  // in total and 5 per listing.
  const totalViews = rows.reduce((sum, row) => sum + (row.views_count ?? 0), 0);
  const topListings = rows
    .map((row) => ({ id: row.id, title: row.title, views: row.views_count ?? 0 }))
    // A stable sort keeps the read order among equal views.
    .sort((a, b) => b.views - a.views)
    .slice(0, 5);
  return {
    totalViews,
    totalFavorites,
    totalListings: rows.length,
    activeListings: rows.filter((row) => row.status === 'active').length,
    soldListings: rows.filter((row) => row.status === 'sold').length,
    avgViewsPerListing: rows.length === 0 ? 0 : Math.round(totalViews / rows.length),
    topListings,
  };
}
