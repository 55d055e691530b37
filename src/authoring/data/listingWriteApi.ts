/*
 * Binds the app's shared client to the listing writes, which report refusals as `ok: false`
 * instead of throwing.
 */
import { supabase } from '@/shell/backend/client';
import type { ListingInsert, ListingUpdate } from '../form/listingRows';
import * as queries from './listingWriteQueries';

export const insertListing = (row: ListingInsert) => queries.insertListing(supabase, row);
export const updateListing = (id: string, changes: ListingUpdate) =>
  queries.updateListing(supabase, id, changes);
