/*
 * Binds the app's shared client to the settings queries.
 */
import { supabase } from '@/shell/backend/client';
import type { Json } from '@/types/database';
import * as queries from './listingSettingsQueries';

export const readSettingRows = () => queries.readSettingRows(supabase);
export const upsertSetting = (key: string, value: Json) =>
  queries.upsertSetting(supabase, key, value);
export const readActivePlanType = (userId: string) => queries.readActivePlanType(supabase, userId);
/**
 * A failed count comes back as 0, just like having no active listings.
 */
export const countActiveListings = (userId: string) =>
  queries.countActiveListings(supabase, userId);
