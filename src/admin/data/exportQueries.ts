import type { SupabaseClient } from '@supabase/supabase-js';
import type { Database } from '@/types/database';
import { call, type BackendResult } from '@/shell/backend/result';
import type { ExportListing, ExportUser } from '../export/exportRows';

type Db = SupabaseClient<Database>;

/** The most rows the backend returns for one request; an export asks page after page. */
export const EXPORT_PAGE_SIZE = 1000;

type PageRead<Row> = (from: number, to: number) => PromiseLike<BackendResult<Row[]>>;

/**
 * Every row, however many: pages are read one after another in a fixed order until one comes
 * back short. Any failed page fails the whole export, so a file is never silently cut.
 */
export async function readEveryPage<Row>(
  readPage: PageRead<Row>,
  pageSize = EXPORT_PAGE_SIZE,
): Promise<BackendResult<Row[]>> {
  const rows: Row[] = [];
  for (let from = 0; ; from += pageSize) {
    const page = await readPage(from, from + pageSize - 1);
    if (page.error) return page;
    rows.push(...page.data);
    if (page.data.length < pageSize) return { data: rows, error: null };
  }
}

export function readExportListings(db: Db): Promise<BackendResult<ExportListing[]>> {
  return readEveryPage((from, to) =>
    call(
      db
        .from('listings')
        .select('title, category, city, area, price, status, views_count, created_at')
        .order('created_at', { ascending: true })
        .order('id', { ascending: true })
        .range(from, to),
    ),
  );
}

/** Administrators only: the database refuses everyone else. */
export function readExportUsers(db: Db): Promise<BackendResult<ExportUser[]>> {
  return readEveryPage(async (from, to) => {
    const page = await call(
      db
        .rpc('admin_users_export')
        .order('created_at', { ascending: true })
        .order('user_id', { ascending: true })
        .range(from, to),
    );
    if (page.error) return page;
    return { data: (page.data ?? []) as unknown as ExportUser[], error: null };
  });
}
