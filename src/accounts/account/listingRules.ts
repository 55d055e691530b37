import type { PlanSettings } from '@/authoring/plans/planDefaults';
import type { OwnListing } from '../data/accountQueries';

export type StatusFilter = 'all' | 'active' | 'sold' | 'expired';

export const statusFilters: readonly StatusFilter[] = ['all', 'active', 'sold', 'expired'];

/** An empty stored status reads as active, as everywhere else. */
export function statusOf(listing: Pick<OwnListing, 'status'>): string {
  return listing.status || 'active';
}

export interface ListingCounts {
  all: number;
  active: number;
  sold: number;
  expired: number;
  views: number;
}

export function countListings(listings: readonly OwnListing[]): ListingCounts {
  const counts: ListingCounts = { all: listings.length, active: 0, sold: 0, expired: 0, views: 0 };
  for (const listing of listings) {
    const status = statusOf(listing);
    if (status === 'active' || status === 'sold' || status === 'expired') counts[status] += 1;
    counts.views += listing.views_count ?? 0;
  }
  return counts;
}

export function shownListings(
  listings: readonly OwnListing[],
  filter: StatusFilter,
  search: string,
): OwnListing[] {
  const needle = search.trim().toLowerCase();
  return listings.filter((listing) => {
    if (filter !== 'all' && statusOf(listing) !== filter) return false;
    if (needle === '') return true;
    return [listing.title, listing.city, listing.description ?? ''].some((text) =>
      text.toLowerCase().includes(needle),
    );
  });
}

const dayMs = 86_400_000;

/** Whole days left of an active listing's display period, rounded up; 0 or less is over. */
export function daysLeft(
  listing: Pick<OwnListing, 'created_at' | 'is_featured'>,
  settings: PlanSettings,
  now: number,
): number {
  const plan = listing.is_featured ? settings.featured_listing : settings.free_listing;
  const duration = plan.duration_days ?? 30;
  const end = new Date(listing.created_at).getTime() + duration * dayMs;
  return Math.ceil((end - now) / dayMs);
}

/** The status switch: sold comes back to active, anything else becomes sold. */
export function toggledStatus(status: string): 'active' | 'sold' {
  return status === 'sold' ? 'active' : 'sold';
}

/** Paths of a listing's own uploads inside the bucket, read from their public addresses. */
export function ownMediaPaths(listing: Pick<OwnListing, 'images'>, userId: string): string[] {
  const marker = '/storage/v1/object/public/listings/';
  return (listing.images ?? []).flatMap((address) => {
    const at = address.indexOf(marker);
    if (at === -1) return [];
    const path = decodeURIComponent(address.slice(at + marker.length).split(/[?#]/)[0] ?? '');
    return path.startsWith(`${userId}/`) && !path.includes('..') ? [path] : [];
  });
}
