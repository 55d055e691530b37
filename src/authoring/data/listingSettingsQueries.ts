import type { SupabaseClient } from '@supabase/supabase-js';
import type { Database, Json } from '@/types/database';
import { call, type BackendResult } from '@/shell/backend/result';
import type { SettingRow } from '../plans/mergeSettings';

type Db = SupabaseClient<Database>;

export function readSettingRows(db: Db): Promise<BackendResult<SettingRow[]>> {
  return call(db.from('listing_settings').select('setting_key, setting_value'));
}

/**
 * Update first, insert when no row was changed. When another writer inserted the same key
 * between our two calls, the unique key refuses our insert; the update then succeeds.
 */
export async function upsertSetting(db: Db, key: string, value: Json): Promise<boolean> {
  for (let attempt = 0; attempt < 2; attempt++) {
    const updated = await call(
      db
        .from('listing_settings')
        .update({ setting_value: value, updated_at: new Date().toISOString() })
        .eq('setting_key', key)
        .select('id'),
    );
    if (updated.error) return false;
    if (updated.data && updated.data.length > 0) return true;
    const inserted = await call(
      db.from('listing_settings').insert({ setting_key: key, setting_value: value }),
    );
    if (!inserted.error) return true;
    if (inserted.error.code !== '23505') return false;
  }
  return false;
}

/** The newest active, unexpired subscription's plan; any failure counts as the free plan. */
export async function readActivePlanType(db: Db, userId: string): Promise<string> {
  const result = await call(
    db
      .from('user_subscriptions')
      .select('plan_type')
      .eq('user_id', userId)
      .eq('status', 'active')
      .gte('expires_at', new Date().toISOString())
      .order('created_at', { ascending: false })
      .limit(1),
  );
  return result.data?.[0]?.plan_type ?? 'free';
}

export async function countActiveListings(db: Db, userId: string): Promise<number> {
  try {
    const { count } = await db
      .from('listings')
      .select('id', { count: 'exact', head: true })
      .eq('user_id', userId)
      .eq('status', 'active');
    return count ?? 0;
  } catch {
    return 0;
  }
}
