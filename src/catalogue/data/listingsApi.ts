/*
 * Binds the listings queries to the app's `supabase` client, leaving seller ids, filters and page
 * number as what callers supply.
 */
import { supabase } from '@/shell/backend/client';
import type { BrowseFilters } from '../browse/browseFilters';
import * as queries from './listingsQueries';

export const fetchLatestListings = () => queries.fetchLatestListings(supabase);
export const fetchSellerRatings = (sellerIds: readonly string[]) =>
  queries.fetchSellerRatings(supabase, sellerIds);
export const fetchListingsPage = (filters: BrowseFilters, page: number) =>
  queries.fetchListingsPage(supabase, filters, page);
