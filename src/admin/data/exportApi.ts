/*
 * Binds the export reads to the app's shared Supabase client.
 */
import { supabase } from '@/shell/backend/client';
import * as queries from './exportQueries';

export const readExportListings = () => queries.readExportListings(supabase);
export const readExportUsers = () => queries.readExportUsers(supabase);
