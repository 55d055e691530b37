/*
 * Reads, adds and deletes saved searches through whichever client the caller passes in, so access
 * depends on who that client is signed in as. Every request goes through call and ends as a
 * BackendResult, whose error must be checked before its data is used.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import type { Database } from '@/types/database';
import { call, type BackendResult } from '@/shell/backend/result';
import type { SavedSearchFilters } from '../search/savedSearchFilters';

type Db = SupabaseClient<Database>;

export interface SavedSearch extends SavedSearchFilters {
  id: string;
  name: string;
  created_at: string;
}

/**
 * Shared by the list and the insert, so a newly saved search has the same shape as a loaded one.
 */
const columns = 'id, name, query, category, city, area, min_price, max_price, created_at';

export function loadSavedSearches(db: Db, userId: string): Promise<BackendResult<SavedSearch[]>> {
  return call(
    db
      .from('saved_searches')
      .select(columns)
      .eq('user_id', userId)
      .order('created_at', { ascending: false }),
  );
}

export function saveSearch(
  db: Db,
  userId: string,
  name: string,
  filters: SavedSearchFilters,
): Promise<BackendResult<SavedSearch>> {
  // The filters are spread straight into the row, so their keys must be column names. A blank name
  // is trimmed to an empty string and left for the database to refuse.
  return call(
    db
      .from('saved_searches')
      .insert({ user_id: userId, name: name.trim(), ...filters })
      .select(columns)
      .single(),
  );
}

/** Refused or already gone, nothing comes back: that is a failure, not a success. */
export async function deleteSavedSearch(db: Db, id: string): Promise<BackendResult<null>> {
  const result = await call(db.from('saved_searches').delete().eq('id', id).select('id'));
  if (result.error) return result;
  if (!result.data.length) return { data: null, error: { message: 'Not deleted' } };
  return { data: null, error: null };
}
