/*
 * Routes storage requests by path and method. `route` splits the path, has the bucket and name
 * checked, and passes the checked values to the matching operation. Fixed words such as `public`
 * are tested before the general `/object/{bucket}/{name}` form, so the order of the branches is
 * part of the behaviour. The file store and the resumable uploads are kept per storage folder and
 * reused by later requests.
 */
import { join } from 'node:path';
import type { AppContext, Handler } from '../context.ts';
import { handleAuthenticatedDownload, handlePublicDownload } from './download.ts';
import { storageError } from './errors.ts';
import { createFileStore, type FileStore } from './file-store.ts';
import { handleList } from './list.ts';
import { checkBucketId, decodeObjectPath } from './object-name.ts';
import { handleRemove } from './remove.ts';
import { createResumableUploads, type ResumableUploads } from './resumable.ts';
import { handleUpload } from './upload.ts';

type Target = { bucket: string; name: string } | { refusal: Response };

/**
 * Takes the first segment as the bucket, undecoded, and decodes the rest into the name:
 * `listings`, `uid`, `a%20b.png` gives bucket `listings` and name `uid/a b.png`. No segments at
 * all is refused as an invalid bucket.
 */
function target(segments: string[]): Target {
  const [bucketSegment, ...rest] = segments;
  const bucket = checkBucketId(bucketSegment ?? '');
  if (!bucket.ok) return { refusal: storageError(400, 'invalid_bucket', bucket.reason) };
  const name = decodeObjectPath(rest);
  if (!name.ok) return { refusal: storageError(400, 'invalid_key', name.reason) };
  return { bucket: bucket.value, name: name.value };
}

interface Stores {
  files: FileStore;
  resumable: ResumableUploads;
}

async function route(request: Request, ctx: AppContext, stores: Stores): Promise<Response> {
  const { files } = stores;
  const method = request.method;
  // Dropping empty parts removes leading, doubled and trailing slashes, so
  // `/object/listings//a.png` reaches `target` as `listings`, `a.png`.
  const segments = new URL(request.url).pathname.split('/').filter(Boolean);
  if (segments[0] === 'upload' && segments[1] === 'resumable') {
    return stores.resumable.handle(request);
  }
  if (segments[0] !== 'object') return storageError(404, 'not_found', 'No such storage route');
  const [, second, ...rest] = segments;
  const read = method === 'GET' || method === 'HEAD';

  if (second === 'public' && read) {
    const found = target(rest);
    if ('refusal' in found) return found.refusal;
    return handlePublicDownload(request, ctx, files, found.bucket, found.name);
  }
  if (second === 'authenticated' && read) {
    const found = target(rest);
    if ('refusal' in found) return found.refusal;
    return handleAuthenticatedDownload(request, ctx, files, found.bucket, found.name);
  }
  if (second === 'list' && method === 'POST' && rest.length === 1) {
    const bucket = checkBucketId(rest[0]!);
    if (!bucket.ok) return storageError(400, 'invalid_bucket', bucket.reason);
    return handleList(request, ctx, bucket.value);
  }
  // Only the bucket is in the path; the names to delete come in the body. A DELETE with a longer,
  // valid path falls through to the 405 below.
  if (second && rest.length === 0 && method === 'DELETE') {
    const bucket = checkBucketId(second);
    if (!bucket.ok) return storageError(400, 'invalid_bucket', bucket.reason);
    return handleRemove(request, ctx, files, bucket.value);
  }
  const found = target(segments.slice(1));
  if ('refusal' in found) return found.refusal;
  if (read) return handleAuthenticatedDownload(request, ctx, files, found.bucket, found.name);
  if (method === 'POST') {
    const upsert = (request.headers.get('x-upsert') ?? '').toLowerCase() === 'true';
    return handleUpload(
      request,
      ctx,
      files,
      found.bucket,
      found.name,
      upsert ? 'upsert' : 'create',
    );
  }
  if (method === 'PUT')
    return handleUpload(request, ctx, files, found.bucket, found.name, 'update');
  return storageError(405, 'method_not_allowed', `${method} is not supported here`);
}

/** Where a context keeps object files; shared with everything that removes objects. */
export const storageRoot = (ctx: AppContext) => join(ctx.filesDir, 'storage');

export function createStorageHandler(): Handler {
  // `createResumableUploads` gets the context of the first request for a root, and later requests
  // with the same root reuse that instance.
  const byRoot = new Map<string, Stores>();
  return (request, ctx) => {
    const root = storageRoot(ctx);
    let stores = byRoot.get(root);
    if (!stores) {
      const files = createFileStore(root);
      stores = { files, resumable: createResumableUploads(ctx, files) };
      byRoot.set(root, stores);
    }
    return route(request, ctx, stores);
  };
}
