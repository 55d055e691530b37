import type { BackendResult } from '@/shell/backend/result';
import type { ListingRow, SellerProfile } from '../data/detailsQueries';

export interface Seller extends SellerProfile {
  phone: string | null;
}

export type DetailsLoad =
  | { kind: 'loaded'; listing: ListingRow; seller: Seller | null }
  | { kind: 'missing' }
  | { kind: 'failed' };

export interface DetailsBackend {
  fetchListing: (id: string) => Promise<BackendResult<ListingRow | null>>;
  countListingView: (id: string) => Promise<BackendResult<number>>;
  fetchSellerProfile: (userId: string) => Promise<BackendResult<SellerProfile | null>>;
  fetchSellerPhone: (userId: string) => Promise<BackendResult<string | null>>;
}

const LISTING_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * Reads a listing with its seller and counts the visit. The listing keeps the view count it was
 * read with; the count is raised on the backend alongside the seller reads, and its answer is
 * not waited for by anything on screen.
 */
export async function loadListingDetails(
  backend: DetailsBackend,
  id: string,
  isSignedIn: boolean,
): Promise<DetailsLoad> {
  // A mistyped address is no listing, not a failure (the backend rejects it as a bad uuid).
  if (!LISTING_ID.test(id)) return { kind: 'missing' };
  const read = await backend.fetchListing(id);
  if (read.error) {
    console.error('Error fetching listing:', read.error);
    return { kind: 'failed' };
  }
  const listing = read.data;
  if (!listing) return { kind: 'missing' };

  const [, profile, phone] = await Promise.all([
    backend.countListingView(id),
    backend.fetchSellerProfile(listing.user_id),
    isSignedIn
      ? backend.fetchSellerPhone(listing.user_id)
      : Promise.resolve({ data: null, error: null }),
  ]);
  const seller = profile.data ? { ...profile.data, phone: phone.data ?? null } : null;
  return { kind: 'loaded', listing, seller };
}
