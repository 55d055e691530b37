/**
 * Object names arrive from the client as URL paths. They become file paths on disk, so every
 * name is checked here once: anything that could step out of the bucket's folder or confuse
 * the file system is refused rather than cleaned up.
 */

const MAX_NAME_BYTES = 1024;
// Leaves room under the usual 255-byte file-name limit for the version suffix.
const MAX_SEGMENT_BYTES = 200;
const BUCKET_ID = /^[a-z0-9][a-z0-9_-]{0,62}$/;

export type NameResult = { ok: true; value: string } | { ok: false; reason: string };

export function checkBucketId(id: string): NameResult {
  return BUCKET_ID.test(id)
    ? { ok: true, value: id }
    : { ok: false, reason: 'Invalid bucket name' };
}

// eslint-disable-next-line no-control-regex
const FORBIDDEN = /[\u0000-\u001f\u007f\\]/;

/** Checks an already decoded object name such as `uid/123-abc.jpg`. */
export function checkObjectName(name: string): NameResult {
  if (!name) return { ok: false, reason: 'The object name is empty' };
  if (Buffer.byteLength(name) > MAX_NAME_BYTES)
    return { ok: false, reason: 'The object name is too long' };
  if (FORBIDDEN.test(name))
    return { ok: false, reason: 'The object name has forbidden characters' };
  if (name.startsWith('/')) return { ok: false, reason: 'The object name must be relative' };
  for (const segment of name.split('/')) {
    if (segment === '' || segment === '.' || segment === '..') {
      return { ok: false, reason: 'The object name has an empty or relative segment' };
    }
    if (Buffer.byteLength(segment) > MAX_SEGMENT_BYTES) {
      return { ok: false, reason: 'A part of the object name is too long' };
    }
  }
  return { ok: true, value: name };
}

/** Decodes the URL path segments after the bucket, refusing malformed percent-escapes. */
export function decodeObjectPath(segments: string[]): NameResult {
  try {
    return checkObjectName(segments.map((segment) => decodeURIComponent(segment)).join('/'));
  } catch {
    return { ok: false, reason: 'The object name is not correctly encoded' };
  }
}
