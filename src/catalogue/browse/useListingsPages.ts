import { useCallback, useEffect, useRef, useState } from 'react';
import { backendErrorKind } from '@/shell/backend/errorText';
import { fetchListingsPage } from '../data/listingsApi';
import { MAX_PAGE, PAGE_SIZE } from '../data/listingsQueries';
import { rateAndOrder, type RatedListing } from '../data/ratedListings';
import type { BrowseFilters } from './browseFilters';

interface PagesState {
  rows: RatedListing[];
  total: number;
  /** The total is an estimate: the list ends when a page comes back short. */
  isTotalEstimated: boolean;
  page: number;
  hasMore: boolean;
  /** The filters the rows answer, so rows of other filters are never shown under these. */
  filtersKey: string | null;
}

/** A read that failed: which page, and whether the device was offline. */
export interface PagesFailure {
  page: number;
  append: boolean;
  isOffline: boolean;
}

const empty: PagesState = {
  rows: [],
  total: 0,
  isTotalEstimated: false,
  page: 1,
  hasMore: true,
  filtersKey: null,
};

// The last list shown, so coming back from a listing restores it and its scroll position
// instead of loading from the top again over a slow network.
let remembered: { key: string; state: PagesState; scrollY: number } | null = null;

/**
 * Pages of 20 with their total from the first read (exact, or estimated when large). A
 * response that arrives after a newer request was sent is dropped, so an older result never
 * replaces a newer one.
 */
export function useListingsPages(filters: BrowseFilters, refreshTrigger: number) {
  const key = JSON.stringify([filters, refreshTrigger]);
  const restored = remembered?.key === key ? remembered : null;
  const [state, setState] = useState<PagesState>(restored?.state ?? empty);
  const [isReading, setIsReading] = useState(!restored);
  const [loadingMore, setLoadingMore] = useState(false);
  const [failure, setFailure] = useState<PagesFailure | null>(null);
  const [isDeviceOffline, setIsDeviceOffline] = useState(() => !navigator.onLine);
  const latestRequest = useRef(0);
  const filtersKey = JSON.stringify(filters);
  const skipFirstLoad = useRef(!!restored);
  // Rows of other filters count as loading from the very render that changes the filters, so
  // they are never drawn under the new ones, not even for the frame before the read starts.
  const loading = isReading || state.filtersKey !== filtersKey;

  const load = useCallback(
    async (page: number, append: boolean) => {
      const request = ++latestRequest.current;
      if (append) setLoadingMore(true);
      else setIsReading(true);
      const result = await fetchListingsPage(filters, page);
      const rows = result.error ? null : await rateAndOrder(result.data.rows);
      if (request !== latestRequest.current) return;
      if (rows && !result.error) {
        const { total, totalIsEstimate } = result.data;
        const isTotalEstimated = totalIsEstimate === true;
        setState((current) => ({
          rows: append ? [...current.rows, ...rows] : rows,
          total,
          isTotalEstimated,
          page,
          hasMore:
            page < MAX_PAGE &&
            (isTotalEstimated
              ? result.data.rows.length === PAGE_SIZE
              : (page - 1) * PAGE_SIZE + rows.length < total),
          filtersKey,
        }));
        setFailure(null);
      } else {
        const isOffline =
          !navigator.onLine ||
          (result.error !== null && backendErrorKind(result.error) === 'offline');
        setFailure({ page, append, isOffline });
        // What is on screen stays, unless it answers other filters than the ones now chosen.
        setState((current) =>
          current.filtersKey === filtersKey
            ? { ...current, hasMore: false }
            : { ...empty, hasMore: false, filtersKey },
        );
      }
      setIsReading(false);
      setLoadingMore(false);
    },
    [filters, filtersKey],
  );

  const retry = useCallback(() => {
    if (failure) void load(failure.page, failure.append);
  }, [failure, load]);

  // The backend client retries a failed read for several seconds; offline, say so at once.
  useEffect(() => {
    const update = () => setIsDeviceOffline(!navigator.onLine);
    window.addEventListener('online', update);
    window.addEventListener('offline', update);
    return () => {
      window.removeEventListener('online', update);
      window.removeEventListener('offline', update);
    };
  }, []);

  // Realtime has nothing to replay here: the failed read is simply asked again once the device
  // is back online.
  useEffect(() => {
    if (!failure) return;
    window.addEventListener('online', retry);
    return () => window.removeEventListener('online', retry);
  }, [failure, retry]);

  useEffect(() => {
    if (skipFirstLoad.current) {
      skipFirstLoad.current = false;
      const scrollY = restored?.scrollY ?? 0;
      requestAnimationFrame(() => window.scrollTo(0, scrollY));
      return;
    }
    void load(1, false);
    // `restored` is only read on the first run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [load, refreshTrigger]);

  useEffect(() => {
    if (loading) return;
    remembered = { key, state, scrollY: window.scrollY };
    const remember = () => {
      if (remembered?.key === key) remembered.scrollY = window.scrollY;
    };
    window.addEventListener('scroll', remember, { passive: true });
    return () => window.removeEventListener('scroll', remember);
  }, [key, state, loading]);

  const loadMore = useCallback(() => {
    if (!state.hasMore || loading || loadingMore) return;
    void load(state.page + 1, true);
  }, [state.hasMore, state.page, loading, loadingMore, load]);

  const shownFailure: PagesFailure | null =
    failure ??
    (isDeviceOffline && (loading || loadingMore)
      ? { page: state.page, append: loadingMore, isOffline: true }
      : null);
  return { ...state, loading, loadingMore, loadMore, failure: shownFailure, retry };
}
