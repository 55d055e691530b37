/*
 * Decides whether an object may be stored and stores it, for plain and resumable uploads alike.
 * The declared size and type can be checked alone, and the caller's policies can be tried out by a
 * write that is rolled back, both before any bytes exist. The final save repeats the size and type
 * checks on the real bytes, places the file, writes its row as the caller and only then removes
 * the file it replaces. The trial and the real write share the same statements, so they meet the
 * same policies.
 */
import { createHash, randomUUID } from 'node:crypto';
import type { AppContext } from '../context.ts';
import type { Caller } from '../db/database.ts';
import { json } from '../http/respond.ts';
import { mimeTypeAllowed, type Bucket } from './buckets.ts';
import { callerUserId } from './caller.ts';
import { fromDatabaseError, notFound, storageError } from './errors.ts';
import type { FileStore } from './file-store.ts';
import { contentMatchesType } from './sniff.ts';

/** create: POST without upsert; upsert: POST with `x-upsert: true`; update: PUT. */
export type UploadMode = 'create' | 'upsert' | 'update';

const INSERT = `insert into storage.objects
    (id, bucket_id, name, owner, owner_id, metadata, version)
  values ($1::uuid, $2, $3, $4::uuid, $4::text, $5::jsonb, $6)`;

/**
 * All three statements number their parameters alike, so one argument list fits each mode. The
 * update has no use for the new id in $1; its always true test is there because Postgres must be
 * able to infer a type for the parameter.
 */
const STATEMENTS: Record<UploadMode, string> = {
  create: `${INSERT} returning id`,
  upsert: `${INSERT}
  on conflict (bucket_id, name) do update set
    owner = excluded.owner, owner_id = excluded.owner_id, metadata = excluded.metadata,
    version = excluded.version, updated_at = now(), last_accessed_at = now()
  returning id`,
  update: `update storage.objects set
    owner = $4::uuid, owner_id = $4::text, metadata = $5::jsonb, version = $6,
    updated_at = now(), last_accessed_at = now()
  where bucket_id = $2 and name = $3 and $1::uuid is not null
  returning id`,
};

/**
 * The smaller limit wins, and a bucket without one falls back to the configured maximum: null and
 * 50 give min(Infinity, 50) = 50.
 */
export const sizeLimitOf = (ctx: AppContext, bucket: Bucket) =>
  Math.min(bucket.fileSizeLimit ?? Infinity, ctx.config.maxUploadBytes);

export const tooLarge = () =>
  storageError(413, 'Payload too large', 'The object exceeded the maximum allowed size');

export const typeRefused = (contentType: string) =>
  storageError(415, 'invalid_mime_type', `mime type ${contentType} is not supported`);

export const contentRefused = (contentType: string) =>
  storageError(415, 'invalid_mime_type', `The file's content is not of the type ${contentType}`);

/** The checks that need only the declared size and type, before any byte has arrived. */
export function checkDeclared(
  ctx: AppContext,
  bucket: Bucket,
  size: number,
  contentType: string,
): Response | null {
  // A size equal to the limit still passes.
  if (size > sizeLimitOf(ctx, bucket)) return tooLarge();
  if (!mimeTypeAllowed(bucket, contentType)) return typeRefused(contentType);
  return null;
}

/**
 * Thrown to leave the trial transaction without committing; its message carries the outcome out.
 */
class Rollback extends Error {}

/**
 * Whether the caller's policies would let the row be written, found by writing it and rolling
 * back; so a resumable upload is refused before its bytes are sent, not after.
 */
export async function checkRowAllowed(
  ctx: AppContext,
  caller: Caller,
  bucketId: string,
  name: string,
  mode: UploadMode,
): Promise<Response | null> {
  try {
    await ctx.db.asCaller(caller, async (sql) => {
      // The ids are random and the metadata empty because this row is never kept.
      const result = await sql.query(STATEMENTS[mode], [
        randomUUID(),
        bucketId,
        name,
        callerUserId(caller),
        '{}',
        randomUUID(),
      ]);
      // An update that matches no row raises no database error, so the empty result has to be told
      // apart here.
      if (result.rows.length === 0) throw new Rollback('missing');
      throw new Rollback('allowed');
    });
  } catch (error) {
    if (error instanceof Rollback) return error.message === 'allowed' ? null : notFound();
    // Errors that stand for a known answer, such as a policy refusal, become a response; others
    // are passed on.
    const answer = fromDatabaseError(error);
    if (answer) return answer;
    throw error;
  }
  return null;
}

export interface ObjectToSave {
  bucket: Bucket;
  name: string;
  mode: UploadMode;
  bytes: Uint8Array;
  contentType: string;
  cacheControl: string;
}

/**
 * Checks the whole file as the plain upload and the resumable one both do, writes its row as
 * the caller (the policies decide) and places its bytes; answers what storage-js expects.
 */
export async function saveObject(
  ctx: AppContext,
  files: FileStore,
  caller: Caller,
  object: ObjectToSave,
): Promise<Response> {
  const { bucket, name, mode, bytes, contentType } = object;
  // Measures the bytes that really arrived, whatever size was declared earlier.
  const declared = checkDeclared(ctx, bucket, bytes.length, contentType);
  if (declared) return declared;
  if (!contentMatchesType(bytes, contentType)) return contentRefused(contentType);

  // Read before the write, because an upsert or update overwrites the version that names the old
  // file.
  const previous = await ctx.db.query<{ version: string | null }>(
    'select version from storage.objects where bucket_id = $1 and name = $2',
    [bucket.id, name],
  );
  const oldVersion = previous.rows[0]?.version ?? null;

  const staged = await files.stage(bytes);
  let id: string;
  let version: string;
  try {
    // The file is placed before the row is written, since the row must record the version that
    // placing returns.
    version = await staged.place(bucket.id, name);
    const metadata = {
      eTag: `"${createHash('md5').update(bytes).digest('hex')}"`,
      size: bytes.length,
      mimetype: contentType,
      cacheControl: object.cacheControl,
      lastModified: new Date().toISOString(),
      contentLength: bytes.length,
      httpStatusCode: 200,
    };
    const result = await ctx.db.asCaller(caller, (sql) =>
      sql.query<{ id: string }>(STATEMENTS[mode], [
        randomUUID(),
        bucket.id,
        name,
        callerUserId(caller),
        JSON.stringify(metadata),
        version,
      ]),
    );
    const row = result.rows[0];
    if (!row) {
      // No row was written, as when an update finds no object, so the placed file would belong to
      // nothing.
      await staged.discard();
      return notFound();
    }
    id = row.id;
  } catch (error) {
    // Covers a failed placement as well as a refused row.
    await staged.discard();
    const answer = fromDatabaseError(error);
    if (answer) return answer;
    throw error;
  }
  // The old file goes only once the new row is written; until then a failure must leave the
  // previous object intact. If the removal fails, the upload still succeeds and the error is only
  // logged.
  if (oldVersion && oldVersion !== version) {
    await files.remove([{ bucket: bucket.id, name, version: oldVersion }]).catch((error) => {
      console.error('Could not remove a replaced object file:', error);
    });
  }
  return json({ Key: `${bucket.id}/${name}`, Id: id });
}
