import { useCallback, useEffect, useRef, useState } from 'react';
import { fetchListingsPage } from '../data/listingsApi';
import { PAGE_SIZE } from '../data/listingsQueries';
import { rateAndOrder, type RatedListing } from '../data/ratedListings';
import type { BrowseFilters } from './browseFilters';

interface PagesState {
  rows: RatedListing[];
  total: number;
  page: number;
  hasMore: boolean;
}

const empty: PagesState = { rows: [], total: 0, page: 1, hasMore: true };

// The last list shown, so coming back from a listing restores it and its scroll position
// instead of loading from the top again over a slow network.
let remembered: { key: string; state: PagesState; scrollY: number } | null = null;

/**
 * Pages of 20 with their exact total from the first read. A response that arrives after a
 * newer request was sent is dropped, so an older result never replaces a newer one.
 */
export function useListingsPages(filters: BrowseFilters, refreshTrigger: number) {
  const key = JSON.stringify([filters, refreshTrigger]);
  const restored = remembered?.key === key ? remembered : null;
  const [state, setState] = useState<PagesState>(restored?.state ?? empty);
  const [loading, setLoading] = useState(!restored);
  const [loadingMore, setLoadingMore] = useState(false);
  const latestRequest = useRef(0);
  const skipFirstLoad = useRef(!!restored);

  const load = useCallback(
    async (page: number, append: boolean) => {
      const request = ++latestRequest.current;
      if (append) setLoadingMore(true);
      else setLoading(true);
      const result = await fetchListingsPage(filters, page);
      const rows = result.error ? null : await rateAndOrder(result.data.rows);
      if (request !== latestRequest.current) return;
      if (rows && !result.error) {
        const total = result.data.total;
        setState((current) => ({
          rows: append ? [...current.rows, ...rows] : rows,
          total,
          page,
          hasMore: (page - 1) * PAGE_SIZE + rows.length < total,
        }));
      }
      setLoading(false);
      setLoadingMore(false);
    },
    [filters],
  );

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

  return { ...state, loading, loadingMore, loadMore };
}
