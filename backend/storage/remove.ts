/*
 * Deletes up to 1000 named objects of a bucket, rows first and files second. The delete statement
 * returns the rows it removed, and those alone decide which files go and what the answer lists.
 * Names that match nothing or that the policy withholds are left out of the answer without an
 * error.
 */
import type { AppContext } from '../context.ts';
import { json } from '../http/respond.ts';
import { storageCaller } from './caller.ts';
import { fromDatabaseError, storageError } from './errors.ts';
import type { FileStore } from './file-store.ts';
import { checkObjectName } from './object-name.ts';

const MAX_NAMES = 1000;

interface RemovedRow {
  id: string;
  name: string;
  bucket_id: string;
  owner: string | null;
  version: string | null;
  metadata: unknown;
  created_at: string;
  updated_at: string;
  last_accessed_at: string;
}

/** Removes the named objects the caller's delete policy allows; files go after the commit. */
export async function handleRemove(
  request: Request,
  ctx: AppContext,
  files: FileStore,
  bucketId: string,
): Promise<Response> {
  const who = await storageCaller(request, ctx.keys);
  if ('refusal' in who) return who.refusal;
  let body: unknown;
  try {
    body = await request.json();
  } catch {
    return storageError(400, 'invalid_request', 'The body must be JSON with a list of prefixes');
  }
  // Despite the field's name, entries are compared as whole names: `uid` does not remove
  // `uid/a.png`.
  const prefixes = (body as { prefixes?: unknown } | null)?.prefixes;
  if (!Array.isArray(prefixes) || prefixes.length === 0 || prefixes.length > MAX_NAMES) {
    return storageError(400, 'invalid_request', `prefixes must list 1 to ${MAX_NAMES} names`);
  }
  // A name that could never be stored matches nothing; it is not an error for the others.
  const names = prefixes.filter(
    (name): name is string => typeof name === 'string' && checkObjectName(name).ok,
  );
  let removed: RemovedRow[];
  try {
    removed = (
      await ctx.db.asCaller(who.caller, (sql) =>
        sql.query<RemovedRow>(
          `delete from storage.objects where bucket_id = $1 and name = any($2::text[])
           returning id, name, bucket_id, owner, version, metadata, created_at, updated_at,
             last_accessed_at`,
          [bucketId, names],
        ),
      )
    ).rows;
  } catch (error) {
    const answer = fromDatabaseError(error);
    if (answer) return answer;
    throw error;
  }
  // By now the rows are gone, so a failure here is logged and the request still succeeds: the
  // leftover bytes have no row, and downloads look up the row first. Deleting files first could
  // leave a row pointing at nothing if the statement failed.
  await files
    .remove(
      removed
        .filter((row) => row.version)
        .map((row) => ({ bucket: bucketId, name: row.name, version: row.version! })),
    )
    .catch((error) => console.error('Could not remove object files:', error));
  return json(removed.map(({ version: _version, ...row }) => row));
}
