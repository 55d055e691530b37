/*
 * Binds the shared backend client to the listing page's queries, so callers pass only ids or new
 * rows. The queries take the client as an argument and can therefore run against another one.
 */
import { supabase } from '@/shell/backend/client';
import * as queries from './detailsQueries';

export const fetchListing = (id: string) => queries.fetchListing(supabase, id);
export const countListingView = (listingId: string) =>
  queries.countListingView(supabase, listingId);
export const fetchSellerProfile = (userId: string) => queries.fetchSellerProfile(supabase, userId);
export const fetchSellerPhone = (userId: string) => queries.fetchSellerPhone(supabase, userId);
export const fetchRatingsOf = (sellerId: string) => queries.fetchRatingsOf(supabase, sellerId);
/**
 * Takes many ids in one call, unlike the single-id reads above.
 */
export const fetchReviewerProfiles = (userIds: readonly string[]) =>
  queries.fetchReviewerProfiles(supabase, userIds);
export const insertRating = (rating: queries.NewRating) => queries.insertRating(supabase, rating);
export const insertReport = (report: queries.NewReport) => queries.insertReport(supabase, report);
