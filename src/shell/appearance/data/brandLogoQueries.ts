/*
 * Reads the brand logo's setting row through the shared backend call wrapper. A failed read, a
 * missing row and a null value all become undefined, so callers cannot tell them apart.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { call } from '@/shell/backend/result';
import type { Database } from '@/types/database';

/** The stored `setting_value` of `brand_logo_url`, or undefined when absent or unreadable. */
export async function queryBrandLogoSetting(client: SupabaseClient<Database>): Promise<unknown> {
  const { data, error } = await call(
    client
      .from('listing_settings')
      .select('setting_value')
      .eq('setting_key', 'brand_logo_url')
      .limit(1)
      .maybeSingle(),
  );
  if (error) return undefined;
  return data?.setting_value ?? undefined;
}
