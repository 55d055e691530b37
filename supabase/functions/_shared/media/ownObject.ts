import type { FunctionEnv } from '../env.ts';

const publicPrefix = '/storage/v1/object/public/listings/';

export type ObjectPath = { path: string } | { error: 'foreign' | 'not-yours' };

/**
 * The object path inside our own `listings` bucket that a public address names. Only our own
 * bucket is read, and only the caller's own uploads, so the function cannot be used to fetch
 * arbitrary addresses or to probe other people's files.
 */
export function ownObjectPath(address: unknown, env: FunctionEnv, userId: string): ObjectPath {
  if (typeof address !== 'string') return { error: 'foreign' };
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return { error: 'foreign' };
  }
  const base = new URL(env.supabaseUrl);
  const prefix = base.pathname.replace(/\/$/, '') + publicPrefix;
  if (url.origin !== base.origin || !url.pathname.startsWith(prefix)) return { error: 'foreign' };
  let path: string;
  try {
    path = decodeURIComponent(url.pathname.slice(prefix.length));
  } catch {
    return { error: 'foreign' };
  }
  const segments = path.split('/');
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..')) {
    return { error: 'foreign' };
  }
  if (segments[0] !== userId) return { error: 'not-yours' };
  return { path };
}

export type Fetched =
  { bytes: Uint8Array; declaredType: string } | { error: 'missing' | 'too-large' };

/** Reads the object from our storage, stopping as soon as it passes `maxBytes`. */
export async function fetchOwnObject(
  env: FunctionEnv,
  path: string,
  maxBytes: number,
): Promise<Fetched> {
  const encoded = path.split('/').map(encodeURIComponent).join('/');
  const base = env.supabaseUrl.replace(/\/$/, '');
  const response = await fetch(`${base}${publicPrefix}${encoded}`, { redirect: 'error' });
  if (!response.ok || !response.body) return { error: 'missing' };
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxBytes) {
    await response.body.cancel();
    return { error: 'too-large' };
  }
  const chunks: Uint8Array[] = [];
  let total = 0;
  const reader = response.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > maxBytes) {
      await reader.cancel();
      return { error: 'too-large' };
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return { bytes, declaredType: response.headers.get('content-type') ?? '' };
}
