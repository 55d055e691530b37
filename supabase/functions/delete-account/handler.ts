import type { SupabaseClient } from '@supabase/supabase-js';
import type { FunctionEnv } from '../_shared/env.ts';
import { jsonResponse, requireUser } from '../_shared/http.ts';

const BUCKET = 'listings';
const REMOVE_BATCH = 100;
const MAX_DEPTH = 4;

/** Every object path of one folder and its subfolders. */
async function listFolder(client: SupabaseClient, folder: string, depth = 0): Promise<string[]> {
  const paths: string[] = [];
  for (let offset = 0; ; offset += 1000) {
    const { data, error } = await client.storage.from(BUCKET).list(folder, { limit: 1000, offset });
    if (error) throw new Error(`Listing ${BUCKET} failed: ${error.message}`);
    for (const entry of data) {
      const path = `${folder}/${entry.name}`;
      if (entry.id) paths.push(path);
      else if (depth < MAX_DEPTH) paths.push(...(await listFolder(client, path, depth + 1)));
    }
    if (data.length < 1000) return paths;
  }
}

/** The user's uploads: their own folder and their account-page avatar. */
async function userObjectPaths(client: SupabaseClient, userId: string): Promise<string[]> {
  const own = await listFolder(client, userId);
  const { data, error } = await client.storage
    .from(BUCKET)
    .list('avatars', { search: `${userId}.`, limit: 100 });
  if (error) throw new Error(`Listing avatars failed: ${error.message}`);
  const avatars = data
    .filter((entry) => entry.id && entry.name.startsWith(`${userId}.`))
    .map((entry) => `avatars/${entry.name}`);
  return [...own, ...avatars];
}

/**
 * Deletes the calling account with everything attached to it. Files go first: the platform
 * removes objects only through the storage service, and if a later step fails the account is
 * still there, so the user can simply try again and the work completes.
 */
export default async function handler(request: Request, env: FunctionEnv): Promise<Response> {
  if (request.method !== 'POST') return jsonResponse({ error: 'Use POST' }, 405);
  const user = await requireUser(request, env);
  if (user instanceof Response) return user;
  const admin = env.adminClient();
  try {
    const paths = await userObjectPaths(admin, user.id);
    for (let index = 0; index < paths.length; index += REMOVE_BATCH) {
      const { error } = await admin.storage
        .from(BUCKET)
        .remove(paths.slice(index, index + REMOVE_BATCH));
      if (error) throw new Error(`Removing files failed: ${error.message}`);
    }
    const { error } = await admin.rpc('delete_user_account', { _user_id: user.id });
    if (error) throw new Error(`Deleting the account failed: ${error.message}`);
  } catch (error) {
    console.error('delete-account:', error instanceof Error ? error.message : error);
    return jsonResponse({ error: 'The account could not be deleted; please try again' }, 500);
  }
  return jsonResponse({ success: true });
}
