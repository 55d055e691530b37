/*
 * Binds the three statistics reads to the app's shared Supabase client.
 */
import { supabase } from '@/shell/backend/client';
import * as queries from './statsQueries';

export const fetchSiteCounters = () => queries.fetchSiteCounters(supabase);
export const fetchDailyCounts = () => queries.fetchDailyCounts(supabase);
export const fetchCategoryCounts = () => queries.fetchCategoryCounts(supabase);
