/*
 * Loads the newest listings, has them rated and ordered, and hands them over with a loading flag;
 * an error or an empty answer gives no rows.
 */
import { useEffect, useState } from 'react';
import { fetchLatestListings } from '../data/listingsApi';
import { rateAndOrder, type RatedListing } from '../data/ratedListings';

/** The eight newest active listings (featured first), reloaded whenever `refreshTrigger` moves. */
export function useLatestListings(refreshTrigger: number) {
  const [rows, setRows] = useState<RatedListing[]>([]);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let current = true;
    void (async () => {
      const result = await fetchLatestListings();
      const rated = result.error || !result.data?.length ? [] : await rateAndOrder(result.data);
      // The cleanup clears this run's own flag, so a slow earlier answer cannot overwrite a later
      // one.
      if (!current) return;
      setRows(rated);
      setLoading(false);
    })();
    return () => {
      current = false;
    };
  }, [refreshTrigger]);

  return { rows, loading };
}
