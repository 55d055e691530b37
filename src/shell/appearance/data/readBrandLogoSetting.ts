import { supabase } from '@/shell/backend/client';
import { call } from '@/shell/backend/result';

/** The stored `setting_value` of `brand_logo_url`, or undefined when absent or unreadable. */
export async function readBrandLogoSetting(): Promise<unknown> {
  const { data, error } = await call(
    supabase
      .from('listing_settings')
      .select('setting_value')
      .eq('setting_key', 'brand_logo_url')
      .limit(1)
      .maybeSingle(),
  );
  if (error) return undefined;
  return data?.setting_value ?? undefined;
}
