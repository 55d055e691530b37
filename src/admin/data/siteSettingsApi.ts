/*
 * Binds the site settings reads and saves and the brand logo upload to the shared Supabase client,
 * so callers pass only their own values.
 */
import { supabase } from '@/shell/backend/client';
import type { Json } from '@/types/database';
import * as queries from './siteSettingsQueries';

export const readSiteSettingRows = (keys: readonly string[]) =>
  queries.readSiteSettingRows(supabase, keys);
export const saveSiteSetting = (key: string, value: Json) =>
  queries.saveSiteSetting(supabase, key, value);
export const uploadBrandLogo = (path: string, file: File) =>
  queries.uploadBrandLogo(supabase, path, file);
