/*
 * Binds the app's supabase client to the functions of accountQueries, so callers pass only their
 * own arguments. The queries take the client as a parameter and hold the logic; these wrappers add
 * no checks and return whatever the query returns.
 */
import { supabase } from '@/shell/backend/client';
import * as queries from './accountQueries';

export const readOwnListings = (userId: string) => queries.readOwnListings(supabase, userId);
export const readOwnProfile = (userId: string) => queries.readOwnProfile(supabase, userId);
export const readSubscriptions = (userId: string) => queries.readSubscriptions(supabase, userId);
export const readListingViews = (userId: string) => queries.readListingViews(supabase, userId);
export const countFavoritesOf = (ids: string[]) => queries.countFavoritesOf(supabase, ids);
/**
 * The type of changes is read from the query's third parameter, after client and user id, so it
 * follows that signature; reordering those parameters would break it.
 */
export const updateProfile = (
  userId: string,
  changes: Parameters<typeof queries.updateProfile>[2],
) => queries.updateProfile(supabase, userId, changes);
/**
 * Index 1 here, because the row comes straight after the client.
 */
export const insertProfile = (row: Parameters<typeof queries.insertProfile>[1]) =>
  queries.insertProfile(supabase, row);
export const uploadAvatar = (path: string, file: Blob, replace: boolean) =>
  queries.uploadAvatar(supabase, path, file, replace);
export const deleteListing = (id: string) => queries.deleteListing(supabase, id);
export const deleteAllListings = (userId: string) => queries.deleteAllListings(supabase, userId);
export const removeFiles = (paths: string[]) => queries.removeFiles(supabase, paths);
/**
 * A null currentPassword is passed on as it is.
 */
export const changePassword = (password: string, currentPassword: string | null) =>
  queries.changePassword(supabase, password, currentPassword);
export const readPreferences = (userId: string) => queries.readPreferences(supabase, userId);
export const savePreferences = (userId: string, preferences: queries.PreferenceRow) =>
  queries.savePreferences(supabase, userId, preferences);
