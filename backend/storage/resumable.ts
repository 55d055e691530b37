import { randomUUID } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { FileStore as TusFileStore } from '@tus/file-store';
import { EVENTS, Server, type Upload } from '@tus/server';
import type { AppContext } from '../context.ts';
import type { Caller } from '../db/database.ts';
import { findBucket } from './buckets.ts';
import { callerUserId, storageCaller } from './caller.ts';
import { notFound, rlsRefusal, storageError } from './errors.ts';
import type { FileStore } from './file-store.ts';
import { checkBucketId, checkObjectName } from './object-name.ts';
import {
  checkDeclared,
  checkRowAllowed,
  contentRefused,
  saveObject,
  type UploadMode,
} from './save-object.ts';
import { contentMatchesType } from './sniff.ts';
import { baseMimeType, cacheControlFrom } from './upload-body.ts';

/**
 * Resumable uploads over the tus protocol, as hosted storage offers them at
 * `/upload/resumable`: the client names the object in the `bucketName`, `objectName`,
 * `contentType` and `cacheControl` metadata, sends `x-upsert` as with a plain upload, and
 * sends the bytes in chunks it can resume after a drop. Every check of the plain upload holds:
 * the declared size, type and the caller's policies when the upload is created (so nothing is
 * sent in vain), the first bytes as soon as they arrive, and the whole file again when it is
 * complete, when its row is written as the caller and its bytes join the stored objects.
 */

const PATH = '/upload/resumable';
const UNFINISHED_KEPT_MS = 24 * 60 * 60 * 1000;
/** Enough of a file's start for the sniffer to recognise any type it knows. */
const SNIFF_BYTES = 16;

/** What tus sends back when a hook refuses: a storage-style JSON body with its status. */
type Refusal = { status_code: number; body: string };

async function refusal(response: Response): Promise<Refusal> {
  return { status_code: response.status, body: await response.text() };
}

/** Who may go on with an upload: the role and user that created it, nobody else. */
const ownerKey = (caller: Caller) => `${caller.role}:${callerUserId(caller) ?? ''}`;

/** Whether the bytes at the start of a file already show that it is not what it claims. */
function startRefused(bytes: Uint8Array, size: number, contentType: string): boolean {
  if (bytes.length < Math.min(SNIFF_BYTES, size)) return false; // too little to judge yet
  return !contentMatchesType(bytes, contentType);
}

async function bodyOf(request: Request): Promise<Uint8Array> {
  return new Uint8Array(await request.clone().arrayBuffer());
}

export interface ResumableUploads {
  handle(request: Request): Promise<Response>;
}

export function createResumableUploads(ctx: AppContext, files: FileStore): ResumableUploads {
  const directory = join(ctx.filesDir, 'resumable');
  const store = new TusFileStore({ directory, expirationPeriodInMilliseconds: UNFINISHED_KEPT_MS });
  // Uploads abandoned for a day are dropped whenever uploads start again (after a restart too),
  // so a seller who gave up never leaves a 40 MB part on the disk for good.
  const dropAbandoned = () => void store.deleteExpired().catch(() => undefined);
  dropAbandoned();

  const tus = new Server({
    path: PATH,
    datastore: store,
    maxSize: ctx.config.maxUploadBytes,
    namingFunction: () => randomUUID(),
    generateUrl: (_request, { id }) => `${ctx.publicUrl}/storage/v1${PATH}/${id}`,
    async onUploadCreate(request, upload) {
      const who = await storageCaller(request, ctx.keys);
      if ('refusal' in who) throw await refusal(who.refusal);
      const meta = upload.metadata ?? {};
      const bucketId = checkBucketId(meta.bucketName ?? '');
      if (!bucketId.ok) throw await refusal(storageError(400, 'invalid_bucket', bucketId.reason));
      const name = checkObjectName(meta.objectName ?? '');
      if (!name.ok) throw await refusal(storageError(400, 'invalid_key', name.reason));
      if (upload.size === undefined) {
        throw await refusal(
          storageError(400, 'invalid_request', 'The upload length must be given at creation'),
        );
      }
      const bucket = await findBucket(ctx.db, bucketId.value);
      if (!bucket) throw await refusal(notFound('Bucket'));
      const contentType = baseMimeType(meta.contentType) || 'application/octet-stream';
      const declared = checkDeclared(ctx, bucket, upload.size, contentType);
      if (declared) throw await refusal(declared);
      const upsert = (request.headers.get('x-upsert') ?? '').toLowerCase() === 'true';
      const mode: UploadMode = upsert ? 'upsert' : 'create';
      const row = await checkRowAllowed(ctx, who.caller, bucket.id, name.value, mode);
      if (row) throw await refusal(row);
      if (request.body && startRefused(await bodyOf(request), upload.size, contentType)) {
        throw await refusal(contentRefused(contentType));
      }
      dropAbandoned();
      return {
        metadata: {
          bucketName: bucket.id,
          objectName: name.value,
          contentType,
          cacheControl: cacheControlFrom(meta.cacheControl),
          mode,
          owner: ownerKey(who.caller),
        },
      };
    },
    async onUploadFinish(request, upload) {
      const answer = await finish(request, upload).catch(async (error: unknown) => {
        await store.remove(upload.id).catch(() => undefined);
        throw error;
      });
      if (!answer.ok) {
        await store.remove(upload.id).catch(() => undefined);
        throw await refusal(answer);
      }
      return {};
    },
  });
  // A stored file's bytes now live with the other objects. Removed only once the answer is
  // written: the handler still reads the upload's record after the hook above.
  tus.on(EVENTS.POST_FINISH, (_request, _response, upload) => {
    store.remove(upload.id).catch((error: unknown) => {
      console.error('Could not remove a finished resumable upload:', error);
    });
  });

  async function finish(request: Request, upload: Upload): Promise<Response> {
    const who = await storageCaller(request, ctx.keys);
    if ('refusal' in who) return who.refusal;
    const meta = upload.metadata ?? {};
    const bucket = await findBucket(ctx.db, meta.bucketName ?? '');
    if (!bucket) return notFound('Bucket');
    const mode: UploadMode = meta.mode === 'upsert' ? 'upsert' : 'create';
    return saveObject(ctx, files, who.caller, {
      bucket,
      name: meta.objectName ?? '',
      mode,
      bytes: new Uint8Array(await readFile(join(directory, upload.id))),
      contentType: meta.contentType ?? 'application/octet-stream',
      cacheControl: meta.cacheControl ?? cacheControlFrom(null),
    });
  }

  /** Only the creator of an upload may see, continue or cancel it; its bytes are never served. */
  async function checkContinuation(request: Request, id: string): Promise<Response | null> {
    const who = await storageCaller(request, ctx.keys);
    if ('refusal' in who) return who.refusal;
    let upload: Upload;
    try {
      upload = await store.getUpload(id);
    } catch {
      return notFound('Upload');
    }
    if (upload.metadata?.owner !== ownerKey(who.caller)) return rlsRefusal();
    if (request.method === 'PATCH' && request.headers.get('upload-offset') === '0') {
      const contentType = upload.metadata.contentType ?? 'application/octet-stream';
      if (startRefused(await bodyOf(request), upload.size ?? 0, contentType)) {
        await store.remove(id).catch(() => undefined);
        return contentRefused(contentType);
      }
    }
    return null;
  }

  return {
    async handle(request) {
      const path = new URL(request.url).pathname;
      const id = path.slice(PATH.length + 1);
      const method = request.method;
      if (path === PATH ? method !== 'POST' : method === 'GET' || method === 'POST') {
        return storageError(405, 'method_not_allowed', `${method} is not supported here`);
      }
      if (id) {
        if (!/^[0-9a-f-]{36}$/.test(id)) return notFound('Upload');
        const refused = await checkContinuation(request, id);
        if (refused) return refused;
      }
      return tus.handleWeb(request);
    },
  };
}
