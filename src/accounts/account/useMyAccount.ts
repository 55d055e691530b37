/*
 * Loads and holds what the account page shows: listings, profile, subscriptions and, for a running
 * business plan, statistics. An effect starts the reads for the current user, and listing results,
 * first or reloaded, pass through settleListings, which also moves now forward. The setters for
 * listings and profile are handed out so that callers can patch the state without a new read.
 */
import { useCallback, useEffect, useState } from 'react';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { toast } from '@/ui/toast';
import {
  countFavoritesOf,
  readListingViews,
  readOwnListings,
  readOwnProfile,
  readSubscriptions,
} from '../data/accountApi';
import type { OwnListing, OwnProfile, Subscription } from '../data/accountQueries';
import { businessStats, hasActiveBusinessPlan, type BusinessStats } from './businessStats';

async function loadStats(userId: string): Promise<BusinessStats | null> {
  const rows = await readListingViews(userId);
  if (rows.error) return null;
  // The favourites are counted by listing id, so this read must wait for the rows.
  const favorites = await countFavoritesOf(rows.data.map((row) => row.id));
  return businessStats(rows.data, favorites);
}

/** The three reads of the account page, started together, again whenever the user changes. */
export function useMyAccount(userId: string | null) {
  const { t } = useLanguage();
  const [listings, setListings] = useState<OwnListing[]>([]);
  const [isLoadingListings, setIsLoadingListings] = useState(true);
  const [profile, setProfile] = useState<OwnProfile | null>(null);
  const [subscriptions, setSubscriptions] = useState<Subscription[]>([]);
  const [stats, setStats] = useState<BusinessStats | null>(null);
  // The moment the shown times are counted from: the last read, not each render.
  const [now, setNow] = useState(() => Date.now());

  const settleListings = useCallback(
    (result: Awaited<ReturnType<typeof readOwnListings>>) => {
      // A failed read keeps the list already held; loading still ends.
      if (result.error) {
        console.error('Error fetching listings:', result.error);
        toast.error(t.myAccount.loadError);
      } else {
        setListings(result.data);
      }
      setNow(Date.now());
      setIsLoadingListings(false);
    },
    [t],
  );

  const reloadListings = useCallback(async () => {
    if (userId) settleListings(await readOwnListings(userId));
  }, [userId, settleListings]);

  useEffect(() => {
    if (!userId) return;
    // Set to false when the user or settleListings changes or the component unmounts, so a late
    // answer for an earlier user is dropped.
    let isCurrent = true;
    void readOwnListings(userId).then((result) => {
      if (isCurrent) settleListings(result);
    });
    void readOwnProfile(userId).then((result) => {
      if (isCurrent && result.data) setProfile(result.data);
    });
    void readSubscriptions(userId).then(async (result) => {
      if (!isCurrent || result.error) return;
      setSubscriptions(result.data);
      if (!hasActiveBusinessPlan(result.data, Date.now())) return;
      const computed = await loadStats(userId);
      // Checked again because loadStats waits too, and the user may have changed meanwhile.
      if (isCurrent) setStats(computed);
    });
    return () => {
      isCurrent = false;
    };
  }, [userId, settleListings]);

  return {
    listings,
    setListings,
    isLoadingListings,
    reloadListings,
    profile,
    setProfile,
    subscriptions,
    stats,
    now,
  };
}
