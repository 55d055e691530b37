import { supabase } from '@/shell/backend/client';
import { call, type BackendResult } from '@/shell/backend/result';
import { CONTACT_SETTING_KEYS, type SettingRow } from '../contactSettings';

export async function readContactSettingRows(): Promise<BackendResult<SettingRow[]>> {
  const result = await call(
    supabase
      .from('listing_settings')
      .select('setting_key, setting_value')
      .in('setting_key', CONTACT_SETTING_KEYS),
  );
  if (result.error) return result;
  return { data: (result.data ?? []) as SettingRow[], error: null };
}
