import type { Caller } from '../db/database.ts';
import type { JwtClaims, Keys } from '../keys.ts';

export type CallerResult =
  { caller: Caller; token: string } | { error: 'missing' | 'expired' | 'invalid' };

/** The bearer token of a request, falling back to the `apikey` header as supabase-js does. */
export function bearerToken(request: Request): string | null {
  const header = request.headers.get('authorization');
  const match = header ? /^Bearer\s+(.+)$/i.exec(header) : null;
  return match?.[1]?.trim() || request.headers.get('apikey') || null;
}

const roles = new Set(['anon', 'authenticated', 'service_role']);

/** Verifies the caller's token; only the three client roles are ever taken from it. */
export async function resolveCaller(request: Request, keys: Keys): Promise<CallerResult> {
  const token = bearerToken(request);
  if (!token) return { error: 'missing' };
  const verified = await keys.verify(token);
  if ('error' in verified) return { error: verified.error };
  const claims: JwtClaims = verified.claims;
  const role = typeof claims.role === 'string' && roles.has(claims.role) ? claims.role : null;
  if (!role) return { error: 'invalid' };
  return { caller: { role: role as Caller['role'], claims }, token };
}
