import type { Caller } from '../db/database.ts';
import type { Keys } from '../keys.ts';

export type TokenResult =
  { caller: Caller; expiresAt: number | null } | { error: 'expired' | 'invalid'; message: string };

const ROLES = new Set(['anon', 'authenticated', 'service_role']);

/** Who a channel reads as; only the three client roles are ever taken from a token. */
export async function callerFromToken(keys: Keys, token: string): Promise<TokenResult> {
  const verified = await keys.verify(token);
  if ('error' in verified) {
    if (verified.error === 'expired') {
      const exp = expiryOf(token);
      const ago = exp === null ? 0 : Math.max(0, Math.floor(Date.now() / 1000 - exp));
      return { error: 'expired', message: `Token has expired ${ago} seconds ago` };
    }
    return { error: 'invalid', message: 'Received an invalid access token from client' };
  }
  const { claims } = verified;
  if (typeof claims.role !== 'string' || !ROLES.has(claims.role)) {
    return { error: 'invalid', message: 'Received an invalid access token from client' };
  }
  return {
    caller: { role: claims.role as Caller['role'], claims },
    expiresAt: typeof claims.exp === 'number' ? claims.exp * 1000 : null,
  };
}

/** The `exp` of a token already known to be signed by us but out of date. */
function expiryOf(token: string): number | null {
  try {
    const body = JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8'));
    return typeof body.exp === 'number' ? body.exp : null;
  } catch {
    return null;
  }
}

/** What a channel falls back to once its token runs out: what anyone may read. */
export const anonymousCaller: Caller = { role: 'anon', claims: { role: 'anon' } };
