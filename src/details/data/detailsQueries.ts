/*
 * Sends the listing page's reads and writes to Supabase. Each function takes the client as an
 * argument, so the caller's session decides what the backend allows, and nearly every path goes
 * through call, which yields a BackendResult. Failures are handed back as results for the caller
 * to inspect, and the inserts report success with null data.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import type { Database } from '@/types/database';
import { call, type BackendResult } from '@/shell/backend/result';

type Db = SupabaseClient<Database>;
type Tables = Database['public']['Tables'];
export type ListingRow = Tables['listings']['Row'];
export type RatingRow = Tables['ratings']['Row'];
/**
 * Must list the same columns as the select in fetchSellerProfile; a column added to one belongs in
 * the other.
 */
export type SellerProfile = Pick<
  Tables['profiles']['Row'],
  'full_name' | 'city' | 'avatar_url' | 'created_at' | 'is_verified'
>;
export type ReviewerProfile = Pick<
  Tables['profiles']['Row'],
  'user_id' | 'full_name' | 'avatar_url'
>;

/**
 * No matching row gives null data without an error, so callers must tell "not found" apart from a
 * failure.
 */
export function fetchListing(db: Db, id: string): Promise<BackendResult<ListingRow | null>> {
  return call(db.from('listings').select('*').eq('id', id).maybeSingle());
}

/** Counts one view in a single statement, so simultaneous openings all count. */
export function countListingView(db: Db, listingId: string): Promise<BackendResult<number>> {
  return call(db.rpc('increment_listing_views', { listing_id: listingId }));
}

/**
 * Leaves the phone out of the selected columns; fetchSellerPhone asks for it separately.
 */
export function fetchSellerProfile(
  db: Db,
  userId: string,
): Promise<BackendResult<SellerProfile | null>> {
  return call(
    db
      .from('profiles')
      .select('full_name, city, avatar_url, created_at, is_verified')
      .eq('user_id', userId)
      .maybeSingle(),
  );
}

/** The seller's phone when the backend lets this caller see it; nothing otherwise. */
export async function fetchSellerPhone(
  db: Db,
  userId: string,
): Promise<BackendResult<string | null>> {
  const result = await call(db.rpc('get_user_phone', { _target_user_id: userId }));
  if (result.error) return result;
  // Anything but a string, such as null, becomes null, so callers have one "no phone" value to
  // test.
  return { data: typeof result.data === 'string' ? result.data : null, error: null };
}

/**
 * Newest rating first; a seller without ratings gives an empty array.
 */
export function fetchRatingsOf(db: Db, sellerId: string): Promise<BackendResult<RatingRow[]>> {
  return call(
    db
      .from('ratings')
      .select('*')
      .eq('seller_id', sellerId)
      .order('created_at', { ascending: false }),
  );
}

/**
 * Rows come back in no set order, and ids without a readable profile are absent, so match them by
 * user_id and not by position.
 */
export async function fetchReviewerProfiles(
  db: Db,
  userIds: readonly string[],
): Promise<BackendResult<ReviewerProfile[]>> {
  // With no ids the answer is known, so no request is sent.
  if (!userIds.length) return { data: [], error: null };
  return call(
    db
      .from('profiles')
      .select('user_id, full_name, avatar_url')
      .in('user_id', [...userIds]),
  );
}

export interface NewRating {
  reviewerId: string;
  sellerId: string;
  listingId: string | null;
  rating: number;
  comment: string | null;
}

/**
 * An error is returned unchanged, so the caller can read its code, such as 23505 for a second
 * rating of the same seller.
 */
export async function insertRating(db: Db, rating: NewRating): Promise<BackendResult<null>> {
  const result = await call(
    db.from('ratings').insert({
      reviewer_id: rating.reviewerId,
      seller_id: rating.sellerId,
      listing_id: rating.listingId,
      rating: rating.rating,
      comment: rating.comment,
    }),
  );
  return result.error ? result : { data: null, error: null };
}

export interface NewReport {
  listingId: string;
  reporterId: string;
  reason: string;
  details: string | null;
}

/**
 * Works like insertRating: errors pass through with their code, and success carries no row.
 */
export async function insertReport(db: Db, report: NewReport): Promise<BackendResult<null>> {
  const result = await call(
    db.from('reports').insert({
      listing_id: report.listingId,
      reporter_id: report.reporterId,
      reason: report.reason,
      details: report.details,
    }),
  );
  return result.error ? result : { data: null, error: null };
}
