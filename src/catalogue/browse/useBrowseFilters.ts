import { startTransition, useCallback, useEffect, useState } from 'react';
import { useSearchParams } from 'react-router';
import {
  defaultFilters,
  filtersFromQuery,
  queryFromFilters,
  type BrowseFilters,
} from './browseFilters';

/** Filter state mirrored into the address, so any filtered list can be linked to. */
export function useBrowseFilters() {
  const [params, setParams] = useSearchParams();
  const [filters, setFilters] = useState<BrowseFilters>(() => filtersFromQuery(params));
  const [subcategory, setSubcategory] = useState('all');

  useEffect(() => {
    const next = queryFromFilters(filters);
    if (next.toString() !== params.toString()) setParams(next, { replace: true });
    // The address follows the filters, never the other way round after the first read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [filters]);

  const update = useCallback((change: Partial<BrowseFilters>) => {
    const apply = () => {
      setFilters((current) => {
        const next = { ...current, ...change };
        if (change.city !== undefined && change.city !== current.city) next.area = 'all';
        return next;
      });
      if (change.city !== undefined || change.category !== undefined) setSubcategory('all');
    };
    // A chosen option closes its list at once and the grid follows; typed text stays urgent,
    // since the field shows the filter's own value.
    if (change.q === undefined) startTransition(apply);
    else apply();
  }, []);

  const clear = useCallback(() => {
    setFilters(defaultFilters);
    setSubcategory('all');
  }, []);

  return { filters, update, clear, subcategory, setSubcategory };
}
