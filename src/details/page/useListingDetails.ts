import { useEffect, useRef, useState } from 'react';
import type { ListingRow } from '../data/detailsQueries';
import * as api from '../data/detailsApi';
import {
  countVisitAndReadSeller,
  readListing,
  type ListingLoad,
  type Seller,
} from './loadListingDetails';

/** `seller` is undefined while it is still being read. */
export type DetailsState =
  | { kind: 'loading' }
  | { kind: 'missing' }
  | { kind: 'failed' }
  | { kind: 'loaded'; listing: ListingRow; seller: Seller | null | undefined };

/** Who reads: a user's id, '' for a visitor, null while the stored session is not known yet. */
type Reader = string | null;

interface ListingRead {
  id: string;
  reader: Reader;
  load: Promise<ListingLoad>;
}

/**
 * The listing behind `/listing/:id`, loaded again (and counted again) for another id or another
 * signed-in user. The listing is read at once, even before the stored session is known (the
 * backend client sends that session with the read anyway), so its pictures start early; the
 * visit is counted, and the seller read, only once the session is known, so a stored session
 * does not count twice.
 */
export function useListingDetails(
  id: string,
  userId: string | null,
  isSessionLoading: boolean,
): DetailsState {
  const reader: Reader = isSessionLoading ? null : (userId ?? '');
  const [listing, setListing] = useState<{ id: string; reader: Reader; value: ListingLoad }>();
  const [seller, setSeller] = useState<{ key: string; value: Seller | null }>();
  // One read and one counted visit per key and page: an effect that is set up twice for the
  // same key (development re-runs, a re-render) shares the first instead of counting again.
  const listingRead = useRef<ListingRead | null>(null);
  const visit = useRef<{ key: string; load: Promise<Seller | null> } | null>(null);

  useEffect(() => {
    const current = listingRead.current;
    const isSame = current?.id === id && (current.reader === null || current.reader === reader);
    if (!isSame) listingRead.current = { id, reader, load: readListing(api, id) };
    const read = listingRead.current!;
    // A read begun before the session was known was made with that session.
    if (read.reader === null) read.reader = reader;
    const readBy = read.reader;
    let isCurrent = true;
    void read.load.then((value) => {
      if (isCurrent) setListing({ id, reader: readBy, value });
    });
    return () => {
      isCurrent = false;
    };
  }, [id, reader]);

  const shown =
    listing && listing.id === id && (listing.reader === null || listing.reader === reader)
      ? listing.value
      : null;
  const loadedListing = shown?.kind === 'loaded' ? shown.listing : null;
  const visitKey = reader === null || !loadedListing ? null : `${id}\n${reader}`;

  useEffect(() => {
    if (visitKey === null || !loadedListing) return;
    if (visit.current?.key !== visitKey) {
      visit.current = {
        key: visitKey,
        load: countVisitAndReadSeller(api, loadedListing, userId !== null),
      };
    }
    let isCurrent = true;
    void visit.current.load.then((value) => {
      if (isCurrent) setSeller({ key: visitKey, value });
    });
    return () => {
      isCurrent = false;
    };
  }, [visitKey, loadedListing, userId]);

  if (!shown) return { kind: 'loading' };
  if (shown.kind !== 'loaded') return shown;
  return {
    kind: 'loaded',
    listing: shown.listing,
    seller: seller && seller.key === visitKey ? seller.value : undefined,
  };
}
