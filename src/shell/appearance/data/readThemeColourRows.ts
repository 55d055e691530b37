/*
 * Fetches the listing_settings rows whose key appears in THEME_SETTING_KEYS; values stay unknown
 * until storedThemeColours checks them, and a key without a row is simply absent.
 */
import { supabase } from '@/shell/backend/client';
import { call, type BackendResult } from '@/shell/backend/result';
import { THEME_SETTING_KEYS } from '../themeColours';

export interface ThemeColourRow {
  setting_key: string;
  setting_value: unknown;
}

export function readThemeColourRows(): Promise<BackendResult<ThemeColourRow[]>> {
  return call(
    supabase
      .from('listing_settings')
      .select('setting_key, setting_value')
      .in('setting_key', Object.keys(THEME_SETTING_KEYS)),
  );
}
