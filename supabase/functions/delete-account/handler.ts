import type { SupabaseClient } from '@supabase/supabase-js';
import type { FunctionEnv } from '../_shared/env.ts';
import { jsonResponse, requireUser } from '../_shared/http.ts';

const BUCKET = 'listings';
const REMOVE_BATCH = 100;
/** Leftovers of earlier deletions finished by each call: bounded, so no call runs long. */
const LEFTOVER_LIMIT = 500;

function namesOf(data: unknown): string[] {
  return Array.isArray(data) ? data.filter((name): name is string => typeof name === 'string') : [];
}

/** Removes the files and takes them off the queue; answers false when storage refused. */
async function removeFiles(client: SupabaseClient, names: string[]): Promise<boolean> {
  for (let index = 0; index < names.length; index += REMOVE_BATCH) {
    const batch = names.slice(index, index + REMOVE_BATCH);
    const { error } = await client.storage.from(BUCKET).remove(batch);
    if (error) {
      console.error('delete-account: removing files failed:', error.message);
      return false;
    }
    const done = await client.rpc('storage_removals_done', { _names: batch });
    if (done.error) console.error('delete-account: unqueueing files failed:', done.error.message);
  }
  return true;
}

/**
 * Deletes the calling account with everything attached to it. The database removes every row
 * (sessions included) in one transaction and queues the user's files in that same transaction;
 * the files then go through the storage service, the only way the platform removes them. A
 * removal cut short stays queued and is finished by the next call, so no deleted account
 * leaves files behind and a failed call leaves the account whole.
 */
export default async function handler(request: Request, env: FunctionEnv): Promise<Response> {
  if (request.method !== 'POST') return jsonResponse({ error: 'Use POST' }, 405);
  const user = await requireUser(request, env);
  if (user instanceof Response) return user;
  const admin = env.adminClient();

  const { data, error } = await admin.rpc('delete_account_queue_files', { _user_id: user.id });
  if (error) {
    console.error('delete-account: deleting the account failed:', error.message);
    return jsonResponse({ error: 'The account could not be deleted; please try again' }, 500);
  }
  await removeFiles(admin, namesOf(data));

  const leftovers = await admin.rpc('pending_storage_removals', { _limit: LEFTOVER_LIMIT });
  if (!leftovers.error) await removeFiles(admin, namesOf(leftovers.data));
  return jsonResponse({ success: true });
}
