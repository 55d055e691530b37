/*
 * Binds the shared Supabase client to the administration queries, so callers pass only the
 * arguments that matter to them. Each wrapper hands its arguments on in the same order and returns
 * the query's result untouched. Nothing is caught here, so dealing with errors is left to the
 * caller.
 */
import { supabase } from '@/shell/backend/client';
import * as queries from './adminQueries';
import type { ListingQueue, ProfileFilter } from './adminShapes';

export const fetchModerationListings = (queue: ListingQueue, search: string, offset: number) =>
  queries.fetchModerationListings(supabase, queue, search, offset);
export const fetchListingCounts = () => queries.fetchListingCounts(supabase);
/**
 * One call serves both approval and refusal; when no reason is given, the query receives
 * undefined.
 */
export const moderateListing = (listingId: string, approve: boolean, reason?: string) =>
  queries.moderateListing(supabase, listingId, approve, reason);
/**
 * Here null is a value of its own and must be passed explicitly; the badge argument cannot be left
 * out.
 */
export const setListingBadge = (
  listingId: string,
  badge: 'featured' | 'professional' | 'business' | null,
) => queries.setListingBadge(supabase, listingId, badge);
export const fetchReports = (status: string | null, offset: number) =>
  queries.fetchReports(supabase, status, offset);
export const fetchReportCounts = () => queries.fetchReportCounts(supabase);
export const setReportStatus = (reportId: string, status: string) =>
  queries.setReportStatus(supabase, reportId, status);
export const deleteReportedListing = (listingId: string) =>
  queries.deleteReportedListing(supabase, listingId);
export const fetchProfiles = (search: string, filter: ProfileFilter, offset: number) =>
  queries.fetchProfiles(supabase, search, filter, offset);
export const fetchProfileCounts = () => queries.fetchProfileCounts(supabase);
export const setProfileVerified = (profileId: string, isVerified: boolean) =>
  queries.setProfileVerified(supabase, profileId, isVerified);
