import type { BackendResult } from '@/shell/backend/result';
import type { ListingRow, SellerProfile } from '../data/detailsQueries';

export interface Seller extends SellerProfile {
  phone: string | null;
}

export type ListingLoad =
  { kind: 'loaded'; listing: ListingRow } | { kind: 'missing' } | { kind: 'failed' };

export interface DetailsBackend {
  fetchListing: (id: string) => Promise<BackendResult<ListingRow | null>>;
  countListingView: (id: string) => Promise<BackendResult<number>>;
  fetchSellerProfile: (userId: string) => Promise<BackendResult<SellerProfile | null>>;
  fetchSellerPhone: (userId: string) => Promise<BackendResult<string | null>>;
}

const LISTING_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The listing alone: enough to draw the page, its pictures first. */
export async function readListing(backend: DetailsBackend, id: string): Promise<ListingLoad> {
  // A mistyped address is no listing, not a failure (the backend rejects it as a bad uuid).
  if (!LISTING_ID.test(id)) return { kind: 'missing' };
  const read = await backend.fetchListing(id);
  if (read.error) {
    console.error('Error fetching listing:', read.error);
    return { kind: 'failed' };
  }
  return read.data ? { kind: 'loaded', listing: read.data } : { kind: 'missing' };
}

/**
 * Counts the visit and reads the seller (with the phone when signed in), once the listing is
 * on screen. The listing keeps the view count it was read with; the count's answer is not
 * waited for by anything on screen.
 */
export async function countVisitAndReadSeller(
  backend: DetailsBackend,
  listing: ListingRow,
  isSignedIn: boolean,
): Promise<Seller | null> {
  const [, profile, phone] = await Promise.all([
    backend.countListingView(listing.id),
    backend.fetchSellerProfile(listing.user_id),
    isSignedIn
      ? backend.fetchSellerPhone(listing.user_id)
      : Promise.resolve({ data: null, error: null }),
  ]);
  return profile.data ? { ...profile.data, phone: phone.data ?? null } : null;
}
