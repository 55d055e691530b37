/*
 * Binds the brand logo query to the imported Supabase client for its callers.
 */
import { supabase } from '@/shell/backend/client';
import { queryBrandLogoSetting } from './brandLogoQueries';

export function readBrandLogoSetting(): Promise<unknown> {
  return queryBrandLogoSetting(supabase);
}
