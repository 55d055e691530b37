import type { SupabaseClient } from '@supabase/supabase-js';
import type { Database } from '@/types/database';
import { toBackendError, type BackendError } from '@/shell/backend/result';
import type { ListingInsert, ListingUpdate } from '../form/listingRows';

type Db = SupabaseClient<Database>;

export type ListingWriteResult =
  { ok: true } | { ok: false; error: BackendError; limitRefusal: { limit: number | null } | null };

/** The database's own refusal of one more active listing than the plan allows. */
function limitRefusalOf(failure: unknown): { limit: number | null } | null {
  const record = (failure ?? {}) as { code?: unknown; message?: unknown; details?: unknown };
  if (record.code !== 'P0001' || record.message !== 'Active listing limit reached') return null;
  const allowed = /allows (\d+) active/.exec(
    typeof record.details === 'string' ? record.details : '',
  );
  return { limit: allowed ? Number(allowed[1]) : null };
}

export async function insertListing(db: Db, row: ListingInsert): Promise<ListingWriteResult> {
  try {
    const { error } = await db.from('listings').insert(row);
    if (!error) return { ok: true };
    return { ok: false, error: toBackendError(error), limitRefusal: limitRefusalOf(error) };
  } catch (thrown) {
    return { ok: false, error: toBackendError(thrown), limitRefusal: null };
  }
}

/**
 * A row the caller may not change comes back as no row, which is a failure here. Making a
 * listing active again counts against the plan like a new one, so the same refusal can come.
 */
export async function updateListing(
  db: Db,
  id: string,
  changes: ListingUpdate,
): Promise<ListingWriteResult> {
  try {
    const { data, error } = await db.from('listings').update(changes).eq('id', id).select('id');
    if (error) {
      return { ok: false, error: toBackendError(error), limitRefusal: limitRefusalOf(error) };
    }
    if (data.length === 0) {
      return {
        ok: false,
        error: { message: 'The listing was not found or cannot be changed' },
        limitRefusal: null,
      };
    }
    return { ok: true };
  } catch (thrown) {
    return { ok: false, error: toBackendError(thrown), limitRefusal: null };
  }
}
