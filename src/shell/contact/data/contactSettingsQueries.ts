/*
 * Fetches the contact and social rows, and no other settings, through whichever client the caller
 * passes.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { call, type BackendResult } from '@/shell/backend/result';
import type { Database } from '@/types/database';
import { CONTACT_SETTING_KEYS, type SettingRow } from '../contactSettings';

export async function queryContactSettingRows(
  client: SupabaseClient<Database>,
): Promise<BackendResult<SettingRow[]>> {
  const result = await call(
    client
      .from('listing_settings')
      .select('setting_key, setting_value')
      .in('setting_key', CONTACT_SETTING_KEYS),
  );
  // An error goes back unchanged for the caller to handle; on success missing data becomes an
  // empty list, so callers can loop without a null check.
  if (result.error) return result;
  return { data: result.data ?? [], error: null };
}
