/*
 * Reads and changes the administration's listings, reports and profiles through a Supabase client
 * that the caller passes in. Lists share one path: a database function gets the filter, offset and
 * limit, mapped runs a reader over the untyped JSON it answers, and paged cuts the page. Counts
 * stop after mapped. Writes answer null data on success, except the report status change, which
 * hands back a time. An error from the backend is returned as it came, so callers check error
 * before touching data.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import type { Database, Json } from '@/types/database';
import { call, type BackendResult } from '@/shell/backend/result';
import type { AdminReport } from '../reports/reportShapes';
import {
  readListingCounts,
  readModerationListings,
  readProfileCounts,
  readProfiles,
  readReportCounts,
  readReports,
  type AdminProfile,
  type ListingCounts,
  type ListingQueue,
  type ModerationListing,
  type ProfileCounts,
  type ProfileFilter,
  type ReportCounts,
} from './adminShapes';

type Db = SupabaseClient<Database>;

/** One page of a list: the rows, and whether another page follows. */
export interface Page<Row> {
  rows: Row[];
  hasMore: boolean;
}

/**
 * Used both for the limit sent to the database and for the cut in paged; the two must agree, or
 * hasMore goes wrong.
 */
export const pageSize = 50;

/**
 * The reader runs only on success, so it never has to deal with the data of a failed call.
 */
function mapped<T>(result: BackendResult<Json>, read: (value: unknown) => T): BackendResult<T> {
  return result.error ? result : { data: read(result.data), error: null };
}

// One row more than the page is asked for, to know whether another page follows.
function paged<Row>(result: BackendResult<Row[]>): BackendResult<Page<Row>> {
  if (result.error) return result;
  // With a page size of 50, 51 rows give 50 rows and hasMore true, while exactly 50 rows give
  // hasMore false. The extra row is dropped here and read again as the first row of the next page.
  return {
    data: { rows: result.data.slice(0, pageSize), hasMore: result.data.length > pageSize },
    error: null,
  };
}

/**
 * The offset counts rows, not pages. Successive pages start at 0, 50 and 100, even though 51 rows
 * are requested each time.
 */
export async function fetchModerationListings(
  db: Db,
  queue: ListingQueue,
  search: string,
  offset: number,
): Promise<BackendResult<Page<ModerationListing>>> {
  const result = await call(
    db.rpc('admin_listings', {
      _queue: queue,
      _search: search,
      _offset: offset,
      _limit: pageSize + 1,
    }),
  );
  return paged(mapped(result, readModerationListings));
}

export async function fetchListingCounts(db: Db): Promise<BackendResult<ListingCounts>> {
  return mapped(await call(db.rpc('admin_listing_counts')), readListingCounts);
}

/** Publishes or rejects a listing under review and tells its owner, in one database step. */
export async function moderateListing(
  db: Db,
  listingId: string,
  approve: boolean,
  reason = '',
): Promise<BackendResult<null>> {
  const result = await call(
    db.rpc('moderate_listing', { _listing_id: listingId, _approve: approve, _reason: reason }),
  );
  // Whatever the function answers on success is dropped, and callers get null.
  return result.error ? result : { data: null, error: null };
}

/** Sets a listing's badge; `is_featured` follows it. No changed row back means refused. */
export async function setListingBadge(
  db: Db,
  listingId: string,
  badge: 'featured' | 'professional' | 'business' | null,
): Promise<BackendResult<null>> {
  // The update filters on one id, and select('id') asks for the changed rows back. Without that
  // select there would be no rows to count below, and an update that matched nothing would look
  // like a success.
  const result = await call(
    db
      .from('listings')
      .update({ badge_type: badge, is_featured: badge === 'featured' })
      .eq('id', listingId)
      .select('id'),
  );
  if (result.error) return result;
  if (result.data.length === 0) return { data: null, error: { message: 'No listing changed' } };
  return { data: null, error: null };
}

export async function fetchReports(
  db: Db,
  status: string | null,
  offset: number,
): Promise<BackendResult<Page<AdminReport>>> {
  // A null or empty status leaves _status out of the call altogether, so the database function
  // applies its own default instead of receiving a null.
  const result = await call(
    db.rpc('admin_reports', {
      ...(status ? { _status: status } : {}),
      _offset: offset,
      _limit: pageSize + 1,
    }),
  );
  return paged(mapped(result, readReports));
}

export async function fetchReportCounts(db: Db): Promise<BackendResult<ReportCounts>> {
  return mapped(await call(db.rpc('admin_report_counts')), readReportCounts);
}

/** Sets a report's status and tells the reporter, in one database step. */
export async function setReportStatus(
  db: Db,
  reportId: string,
  status: string,
): Promise<BackendResult<{ updatedAt: string }>> {
  const result = await call(db.rpc('set_report_status', { _report_id: reportId, _status: status }));
  if (result.error) return result;
  // An empty answer is read as an object without fields, so the lookup below cannot throw.
  const answer = (result.data ?? {}) as { updated_at?: string };
  // If the answer carries no updated_at, this machine's current time stands in, so callers have a
  // timestamp to show in either case.
  return { data: { updatedAt: answer.updated_at ?? new Date().toISOString() }, error: null };
}

/** Deletes the listing and resolves every report on it, together. */
export async function deleteReportedListing(
  db: Db,
  listingId: string,
): Promise<BackendResult<null>> {
  const result = await call(db.rpc('delete_reported_listing', { _listing_id: listingId }));
  return result.error ? result : { data: null, error: null };
}

export async function fetchProfiles(
  db: Db,
  search: string,
  filter: ProfileFilter,
  offset: number,
): Promise<BackendResult<Page<AdminProfile>>> {
  const result = await call(
    db.rpc('admin_profiles', {
      _search: search,
      _filter: filter,
      _offset: offset,
      _limit: pageSize + 1,
    }),
  );
  return paged(mapped(result, readProfiles));
}

export async function fetchProfileCounts(db: Db): Promise<BackendResult<ProfileCounts>> {
  return mapped(await call(db.rpc('admin_profile_counts')), readProfileCounts);
}

/** Verifies or un-verifies a seller. No changed row back means refused. */
export async function setProfileVerified(
  db: Db,
  profileId: string,
  isVerified: boolean,
): Promise<BackendResult<null>> {
  // As with badges, the ids of changed rows are requested because an update that matches nothing
  // is not an error by itself.
  const result = await call(
    db.from('profiles').update({ is_verified: isVerified }).eq('id', profileId).select('id'),
  );
  if (result.error) return result;
  if (result.data.length === 0) return { data: null, error: { message: 'No profile changed' } };
  return { data: null, error: null };
}
