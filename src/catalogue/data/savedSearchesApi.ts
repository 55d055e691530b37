/*
 * Binds the saved-search queries to the app's shared Supabase client, so callers pass only ids,
 * names and filters and never a client.
 */
import { supabase } from '@/shell/backend/client';
import type { SavedSearchFilters } from '../search/savedSearchFilters';
import * as queries from './savedSearchesQueries';

export const loadSavedSearches = (userId: string) => queries.loadSavedSearches(supabase, userId);
export const saveSearch = (userId: string, name: string, filters: SavedSearchFilters) =>
  queries.saveSearch(supabase, userId, name, filters);
export const deleteSavedSearch = (id: string) => queries.deleteSavedSearch(supabase, id);
