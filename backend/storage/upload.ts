import { createHash, randomUUID } from 'node:crypto';
import type { AppContext } from '../context.ts';
import { json } from '../http/respond.ts';
import { findBucket, mimeTypeAllowed } from './buckets.ts';
import { callerUserId, storageCaller } from './caller.ts';
import { fromDatabaseError, notFound, storageError } from './errors.ts';
import type { FileStore } from './file-store.ts';
import { contentMatchesType } from './sniff.ts';
import { readUploadBody } from './upload-body.ts';

/** create: POST without upsert; upsert: POST with `x-upsert: true`; update: PUT. */
export type UploadMode = 'create' | 'upsert' | 'update';

const INSERT = `insert into storage.objects
    (id, bucket_id, name, owner, owner_id, metadata, version)
  values ($1::uuid, $2, $3, $4::uuid, $4::text, $5::jsonb, $6)`;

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

export async function handleUpload(
  request: Request,
  ctx: AppContext,
  files: FileStore,
  bucketId: string,
  name: string,
  mode: UploadMode,
): Promise<Response> {
  const who = await storageCaller(request, ctx.keys);
  if ('refusal' in who) return who.refusal;
  const bucket = await findBucket(ctx.db, bucketId);
  if (!bucket) return notFound('Bucket');

  const body = await readUploadBody(request);
  if ('error' in body) return storageError(400, 'invalid_request', body.error);
  const limit = Math.min(bucket.fileSizeLimit ?? Infinity, ctx.config.maxUploadBytes);
  if (body.bytes.length > limit) {
    return storageError(413, 'Payload too large', 'The object exceeded the maximum allowed size');
  }
  if (!mimeTypeAllowed(bucket, body.contentType)) {
    return storageError(415, 'invalid_mime_type', `mime type ${body.contentType} is not supported`);
  }
  if (!contentMatchesType(body.bytes, body.contentType)) {
    return storageError(
      415,
      'invalid_mime_type',
      `The file's content is not of the type ${body.contentType}`,
    );
  }

  const previous = await ctx.db.query<{ version: string | null }>(
    'select version from storage.objects where bucket_id = $1 and name = $2',
    [bucketId, name],
  );
  const oldVersion = previous.rows[0]?.version ?? null;

  const staged = await files.stage(body.bytes);
  let id: string;
  let version: string;
  try {
    version = await staged.place(bucketId, name);
    const metadata = {
      eTag: `"${createHash('md5').update(body.bytes).digest('hex')}"`,
      size: body.bytes.length,
      mimetype: body.contentType,
      cacheControl: body.cacheControl,
      lastModified: new Date().toISOString(),
      contentLength: body.bytes.length,
      httpStatusCode: 200,
    };
    const owner = callerUserId(who.caller);
    const result = await ctx.db.asCaller(who.caller, (sql) =>
      sql.query<{ id: string }>(STATEMENTS[mode], [
        randomUUID(),
        bucketId,
        name,
        owner,
        JSON.stringify(metadata),
        version,
      ]),
    );
    const row = result.rows[0];
    if (!row) {
      await staged.discard();
      return notFound();
    }
    id = row.id;
  } catch (error) {
    await staged.discard();
    const answer = fromDatabaseError(error);
    if (answer) return answer;
    throw error;
  }
  if (oldVersion && oldVersion !== version) {
    await files.remove([{ bucket: bucketId, name, version: oldVersion }]).catch((error) => {
      console.error('Could not remove a replaced object file:', error);
    });
  }
  return json({ Key: `${bucketId}/${name}`, Id: id });
}
