import { useCallback, useEffect, useState } from 'react';
import type { SavedSearch } from '../data/savedSearchesQueries';
import { deleteSavedSearch, loadSavedSearches } from '../data/savedSearchesApi';

interface Loaded {
  /** Which user and attempt these rows answer, so a stale answer never shows. */
  key: string;
  searches: SavedSearch[];
  hasFailed: boolean;
}

/** The signed-in user's saved searches, newest first, with deletion. */
export function useSavedSearches(userId: string | null) {
  const [attempt, setAttempt] = useState(0);
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const key = `${userId ?? ''}:${attempt}`;

  useEffect(() => {
    if (!userId) return;
    let isCurrent = true;
    void loadSavedSearches(userId).then((result) => {
      if (!isCurrent) return;
      setLoaded({ key, searches: result.data ?? [], hasFailed: !!result.error });
    });
    return () => {
      isCurrent = false;
    };
  }, [userId, key]);

  const isCurrent = !!userId && loaded?.key === key;
  const retry = useCallback(() => setAttempt((count) => count + 1), []);

  /** True when the search is gone; the list changes only then. */
  const remove = useCallback(async (id: string) => {
    const result = await deleteSavedSearch(id);
    if (result.error) return false;
    setLoaded(
      (current) =>
        current && { ...current, searches: current.searches.filter((search) => search.id !== id) },
    );
    return true;
  }, []);

  return {
    searches: isCurrent ? loaded.searches : [],
    isLoading: !!userId && !isCurrent,
    hasFailed: isCurrent && loaded.hasFailed,
    retry,
    remove,
  };
}
