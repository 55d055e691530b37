/*
 * Answers GET and HEAD requests for one stored object. Each exported handler looks the object up
 * its own way, one through a join that requires a public bucket and one as the caller, then hands
 * the first row to `serve`. There the row's version picks the file on disk, and the request
 * headers decide between 304, 416, 206 and 200. A missing row, a row without a version and a
 * missing file all give the same 404.
 */
import type { AppContext } from '../context.ts';
import type { SqlClient } from '../db/database.ts';
import { storageCaller } from './caller.ts';
import { notFound, storageError } from './errors.ts';
import type { FileStore } from './file-store.ts';

interface StoredObject {
  version: string | null;
  metadata: { mimetype?: string; cacheControl?: string; eTag?: string } | null;
  updated_at: Date | string;
}

const SELECT_OBJECT = `select o.version, o.metadata, o.updated_at from storage.objects o
  where o.bucket_id = $1 and o.name = $2`;

// Bucket rows are not visible to client roles, so only the public read joins them.
const SELECT_PUBLIC_OBJECT = `select o.version, o.metadata, o.updated_at
  from storage.objects o join storage.buckets b on b.id = o.bucket_id
  where o.bucket_id = $1 and o.name = $2 and b.public`;

/** Public objects are readable by anyone with the address, as on the hosted service. */
export async function handlePublicDownload(
  request: Request,
  ctx: AppContext,
  files: FileStore,
  bucketId: string,
  name: string,
): Promise<Response> {
  // A bucket that is not public yields no row here, so `serve` gets undefined and answers 404.
  const { rows } = await ctx.db.query<StoredObject>(SELECT_PUBLIC_OBJECT, [bucketId, name]);
  return serve(request, files, bucketId, name, rows[0]);
}

/** Private reads go through the select policy of the caller. */
export async function handleAuthenticatedDownload(
  request: Request,
  ctx: AppContext,
  files: FileStore,
  bucketId: string,
  name: string,
): Promise<Response> {
  const who = await storageCaller(request, ctx.keys);
  if ('refusal' in who) return who.refusal;
  // A row hidden by the policy is simply absent from the result, so the caller gets a 404 and not
  // a 403.
  const { rows } = await ctx.db.asCaller(who.caller, (sql: SqlClient) =>
    sql.query<StoredObject>(SELECT_OBJECT, [bucketId, name]),
  );
  return serve(request, files, bucketId, name, rows[0]);
}

/** Parses a single `bytes=a-b` range; anything else is served whole. */
function parseRange(
  header: string | null,
  size: number,
): { start: number; end: number } | 'bad' | null {
  const match = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!match || (!match[1] && !match[2])) return null;
  let start: number;
  let end: number;
  if (!match[1]) {
    // The suffix form counts back from the end: with size 1000, `bytes=-200` gives 800 to 999, and
    // `bytes=-5000` is clamped to start at 0.
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] ? Math.min(Number(match[2]), size - 1) : size - 1;
  }
  // With size 1000, `bytes=1000-` gives start 1000 and end 999, hence 416. An empty file has end
  // -1, so every range that parses is refused.
  if (start > end || start >= size) return 'bad';
  return { start, end };
}

async function serve(
  request: Request,
  files: FileStore,
  bucketId: string,
  name: string,
  row: StoredObject | undefined,
): Promise<Response> {
  if (!row?.version) return notFound();
  const size = await files.size(bucketId, name, row.version);
  if (size === null) return notFound();
  const headers: Record<string, string> = {
    'content-type': row.metadata?.mimetype ?? 'application/octet-stream',
    'cache-control': row.metadata?.cacheControl ?? 'max-age=3600',
    'last-modified': new Date(row.updated_at).toUTCString(),
    'accept-ranges': 'bytes',
    // Stored bytes are shown as what they are and never run as a page of this origin.
    'x-content-type-options': 'nosniff',
    'content-security-policy': "default-src 'none'; media-src 'self'; sandbox",
  };
  if (row.metadata?.eTag) headers.etag = row.metadata.eTag;
  if (headers.etag && request.headers.get('if-none-match') === headers.etag) {
    return new Response(null, { status: 304, headers });
  }
  const range = parseRange(request.headers.get('range'), size);
  if (range === 'bad') {
    return storageError(416, 'invalid_range', 'The requested range cannot be satisfied');
  }
  const isHead = request.method === 'HEAD';
  if (range) {
    headers['content-range'] = `bytes ${range.start}-${range.end}/${size}`;
    // Both ends are inclusive, hence the + 1: 800 to 999 is 200 bytes.
    headers['content-length'] = String(range.end - range.start + 1);
    if (isHead) return new Response(null, { status: 206, headers });
    const part = await files.readRange(bucketId, name, row.version, range.start, range.end);
    // The file can be removed between the size check and this read, for example by `handleRemove`,
    // so null still has to be handled.
    if (!part) return notFound();
    return new Response(new Uint8Array(part), { status: 206, headers });
  }
  headers['content-length'] = String(size);
  if (isHead) return new Response(null, { status: 200, headers });
  const bytes = await files.read(bucketId, name, row.version);
  if (!bytes) return notFound();
  return new Response(new Uint8Array(bytes), { status: 200, headers });
}
