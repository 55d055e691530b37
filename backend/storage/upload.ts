/*
 * Handles one upload request by settling the caller, then the bucket, then the body, and hands all
 * three to saveObject. Each step can end the request early. The body is read into memory last, so
 * a refused caller or an unknown bucket costs no buffering.
 */
import type { AppContext } from '../context.ts';
import { findBucket } from './buckets.ts';
import { storageCaller } from './caller.ts';
import { notFound, storageError } from './errors.ts';
import type { FileStore } from './file-store.ts';
import { saveObject, type UploadMode } from './save-object.ts';
import { readUploadBody } from './upload-body.ts';

export type { UploadMode } from './save-object.ts';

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
  return saveObject(ctx, files, who.caller, { bucket, name, mode, ...body });
}
