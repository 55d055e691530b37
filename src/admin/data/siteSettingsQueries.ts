import type { SupabaseClient } from '@supabase/supabase-js';
import type { Database, Json } from '@/types/database';
import { call, type BackendError, type BackendResult } from '@/shell/backend/result';

type Db = SupabaseClient<Database>;

export interface SiteSettingRow {
  setting_key: string;
  setting_value: unknown;
}

export function readSiteSettingRows(
  db: Db,
  keys: readonly string[],
): Promise<BackendResult<SiteSettingRow[]>> {
  return call(
    db
      .from('listing_settings')
      .select('setting_key, setting_value')
      .in('setting_key', [...keys]),
  );
}

/**
 * Update first, insert when no row changed (the key is unique: at most one row changes). The
 * database checks the value and answers a refusal with a message naming the setting.
 */
export async function saveSiteSetting(
  db: Db,
  key: string,
  value: Json,
): Promise<BackendError | null> {
  const updated = await call(
    db
      .from('listing_settings')
      .update({ setting_value: value, updated_at: new Date().toISOString() })
      .eq('setting_key', key)
      .select('id'),
  );
  if (updated.error) return updated.error;
  if (updated.data.length > 0) return null;
  const inserted = await call(
    db.from('listing_settings').insert({ setting_key: key, setting_value: value }),
  );
  return inserted.error;
}

/** Stores the picture under brand/, replacing any file there, and answers its public address. */
export async function uploadBrandLogo(
  db: Db,
  path: string,
  file: File,
): Promise<BackendResult<string>> {
  const bucket = db.storage.from('listings');
  const uploaded = await call(bucket.upload(path, file, { upsert: true, contentType: file.type }));
  if (uploaded.error) return uploaded;
  return { data: bucket.getPublicUrl(path).data.publicUrl, error: null };
}
