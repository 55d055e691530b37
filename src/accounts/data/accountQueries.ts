import type { SupabaseClient } from '@supabase/supabase-js';
import type { Database } from '@/types/database';
import { call, type BackendError, type BackendResult } from '@/shell/backend/result';

type Db = SupabaseClient<Database>;
type Tables = Database['public']['Tables'];

export type OwnListing = Tables['listings']['Row'];
export type Subscription = Tables['user_subscriptions']['Row'];

/** The profile as its owner sees it: the phone comes from get_user_phone, never the table. */
export interface OwnProfile {
  full_name: string | null;
  phone: string | null;
  city: string | null;
  avatar_url: string | null;
  is_verified: boolean;
  created_at: string;
}

export interface ProfileFields {
  full_name: string;
  phone: string;
  city: string;
}

const bucket = 'listings';

export function readOwnListings(db: Db, userId: string) {
  return call(
    db.from('listings').select('*').eq('user_id', userId).order('created_at', { ascending: false }),
  );
}

/** Null data with no error: the account has no profile row. */
export async function readOwnProfile(
  db: Db,
  userId: string,
): Promise<BackendResult<OwnProfile | null>> {
  const [row, phone] = await Promise.all([
    call(
      db
        .from('profiles')
        .select('full_name, city, avatar_url, is_verified, created_at')
        .eq('user_id', userId)
        .maybeSingle(),
    ),
    call(db.rpc('get_user_phone', { _target_user_id: userId })),
  ]);
  if (row.error) return row;
  if (!row.data) return { data: null, error: null };
  return { data: { ...row.data, phone: phone.error ? null : (phone.data ?? null) }, error: null };
}

export function readSubscriptions(db: Db, userId: string) {
  return call(
    db
      .from('user_subscriptions')
      .select('*')
      .eq('user_id', userId)
      .order('created_at', { ascending: false }),
  );
}

export function readListingViews(db: Db, userId: string) {
  return call(db.from('listings').select('id, title, views_count, status').eq('user_id', userId));
}

export async function countFavoritesOf(db: Db, listingIds: string[]): Promise<number> {
  if (listingIds.length === 0) return 0;
  try {
    const { count, error } = await db
      .from('favorites')
      .select('id', { count: 'exact', head: true })
      .in('listing_id', listingIds);
    return error ? 0 : (count ?? 0);
  } catch {
    return 0;
  }
}

/** A write row security refused comes back as no row: that is a failure too. */
function noRowFailure(): BackendError {
  return { message: 'Nothing was changed' };
}

export async function updateProfile(
  db: Db,
  userId: string,
  changes: Partial<ProfileFields> & { avatar_url?: string; updated_at?: string },
): Promise<{ error: BackendError | null }> {
  const result = await call(
    db.from('profiles').update(changes).eq('user_id', userId).select('user_id'),
  );
  if (result.error) return { error: result.error };
  return { error: result.data.length === 0 ? noRowFailure() : null };
}

export async function insertProfile(
  db: Db,
  row: ProfileFields & { user_id: string; avatar_url: string; updated_at: string },
): Promise<{ error: BackendError | null }> {
  const result = await call(db.from('profiles').insert(row));
  return { error: result.error };
}

/** Stores the file at the path, replacing what is there if asked; answers its address. */
export async function uploadAvatar(
  db: Db,
  path: string,
  file: Blob,
  replace: boolean,
): Promise<BackendResult<string>> {
  const uploaded = await call(
    db.storage.from(bucket).upload(path, file, { upsert: replace, contentType: file.type }),
  );
  if (uploaded.error) return uploaded;
  const address = db.storage.from(bucket).getPublicUrl(path).data.publicUrl;
  // The address of a replaced file does not change: the version makes every viewer load anew.
  return { data: `${address}?v=${Date.now()}`, error: null };
}

export async function deleteListing(db: Db, id: string): Promise<{ error: BackendError | null }> {
  const result = await call(db.from('listings').delete().eq('id', id).select('id'));
  if (result.error) return { error: result.error };
  return { error: result.data.length === 0 ? noRowFailure() : null };
}

export async function deleteAllListings(
  db: Db,
  userId: string,
): Promise<{ error: BackendError | null }> {
  const result = await call(db.from('listings').delete().eq('user_id', userId));
  return { error: result.error };
}

/** Best effort: a file that stays only costs storage, and the account deletion sweeps it. */
export async function removeFiles(db: Db, paths: string[]): Promise<void> {
  for (let index = 0; index < paths.length; index += 100) {
    const result = await call(db.storage.from(bucket).remove(paths.slice(index, index + 100)));
    if (result.error) console.error('Error removing listing files:', result.error);
  }
}

export interface PasswordChangeOutcome {
  error: BackendError | null;
  /** The current password given was wrong or missing. */
  isWrongCurrent: boolean;
}

const wrongCurrentCodes = new Set(['current_password_mismatch', 'current_password_required']);

/**
 * The backend checks the current password itself (its secure password change), so a session
 * alone cannot set a new one. A recovery session sends none.
 */
export async function changePassword(
  db: Db,
  password: string,
  currentPassword: string | null,
): Promise<PasswordChangeOutcome> {
  const result = await call(
    db.auth.updateUser(
      currentPassword === null ? { password } : { password, current_password: currentPassword },
    ),
  );
  if (!result.error) return { error: null, isWrongCurrent: false };
  return { error: result.error, isWrongCurrent: wrongCurrentCodes.has(result.error.code ?? '') };
}

export type PreferenceRow = Pick<
  Tables['notification_preferences']['Row'],
  'messages' | 'updates' | 'offers' | 'admin_alerts' | 'saved_searches' | 'favorite_alerts'
>;

export function readPreferences(db: Db, userId: string) {
  return call(
    db
      .from('notification_preferences')
      .select('messages, updates, offers, admin_alerts, saved_searches, favorite_alerts')
      .eq('user_id', userId)
      .maybeSingle(),
  );
}

export async function savePreferences(
  db: Db,
  userId: string,
  preferences: PreferenceRow,
): Promise<{ error: BackendError | null }> {
  const result = await call(
    db
      .from('notification_preferences')
      .upsert(
        { user_id: userId, ...preferences, updated_at: new Date().toISOString() },
        { onConflict: 'user_id' },
      ),
  );
  return { error: result.error };
}
