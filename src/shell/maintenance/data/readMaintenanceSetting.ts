import { supabase } from '@/shell/backend/client';
import { call, type BackendResult } from '@/shell/backend/result';

/** The stored `setting_value` of `maintenance_mode`; data is null when no row exists. */
export async function readMaintenanceSetting(): Promise<BackendResult<unknown>> {
  const result = await call(
    supabase
      .from('listing_settings')
      .select('setting_value')
      .eq('setting_key', 'maintenance_mode')
      .maybeSingle(),
  );
  if (result.error) return result;
  return { data: result.data?.setting_value ?? null, error: null };
}
