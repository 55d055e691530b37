/*
 * Requests three sets of figures one after another when the component mounts and returns them as
 * one object that fills in step by step. Each answer goes into its own state, so a failed request
 * is logged and the next one still runs. A flag shared by the steps and the effect's cleanup ends
 * the chain on unmount.
 */
import { useEffect, useState } from 'react';
import { fetchCategoryCounts, fetchDailyCounts, fetchSiteCounters } from '../data/statsApi';
import {
  zeroCounters,
  type CategoryCount,
  type DailyCount,
  type SiteCounters,
} from './statsShapes';

export interface AdminStatistics {
  counters: SiteCounters;
  daily: DailyCount[];
  categories: CategoryCount[];
}

/**
 * Loads the page's figures once. A failed figure stays at its empty value without a message:
 * the figures are an overview, and the tabs below still work.
 */
export function useAdminStatistics(): AdminStatistics {
  const [counters, setCounters] = useState<SiteCounters>(zeroCounters);
  const [daily, setDaily] = useState<DailyCount[]>([]);
  const [categories, setCategories] = useState<CategoryCount[]>([]);

  useEffect(() => {
    let isCurrent = true;
    void (async () => {
      const counted = await fetchSiteCounters();
      // The component may have unmounted during the wait. Returning here also skips the requests
      // that have not started yet.
      if (!isCurrent) return;
      if (counted.error) console.error('Error fetching statistics:', counted.error);
      else setCounters(counted.data);
      const days = await fetchDailyCounts();
      if (!isCurrent) return;
      if (days.error) console.error('Error fetching daily listings:', days.error);
      else setDaily(days.data);
      const perCategory = await fetchCategoryCounts();
      if (!isCurrent) return;
      if (perCategory.error) console.error('Error fetching category counts:', perCategory.error);
      else setCategories(perCategory.data);
    })();
    return () => {
      isCurrent = false;
    };
  }, []);

  return { counters, daily, categories };
}
