import type { SupabaseClient } from '@supabase/supabase-js';
import type { Database } from '@/types/database';
import { call, type BackendResult } from '@/shell/backend/result';
import {
  readCategoryCounts,
  readCounters,
  readDailyCounts,
  type CategoryCount,
  type DailyCount,
  type SiteCounters,
} from '../stats/statsShapes';

type Db = SupabaseClient<Database>;

function mapped<T>(result: BackendResult<unknown>, read: (value: unknown) => T): BackendResult<T> {
  return result.error ? result : { data: read(result.data), error: null };
}

/** The five site-wide counters, counted by the database. */
export async function fetchSiteCounters(db: Db): Promise<BackendResult<SiteCounters>> {
  return mapped(await call(db.rpc('admin_site_counters')), readCounters);
}

/** Listings created on each of the last 30 UTC days, oldest first. */
export async function fetchDailyCounts(db: Db): Promise<BackendResult<DailyCount[]>> {
  return mapped(await call(db.rpc('admin_daily_listings')), readDailyCounts);
}

/** Active listings per stored category value, largest first. */
export async function fetchCategoryCounts(db: Db): Promise<BackendResult<CategoryCount[]>> {
  return mapped(await call(db.rpc('admin_category_counts')), readCategoryCounts);
}
