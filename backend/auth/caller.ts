/*
 * Turns the bearer token of a request into the user it belongs to. The token is verified first,
 * then its claims are checked, and finally the user and, if the token names one, the session are
 * looked up through the given SQL client. Every failed step throws, so a returned caller has
 * passed them all.
 */
import type { AppContext } from '../context.ts';
import type { SqlClient } from '../db/database.ts';
import type { JwtClaims } from '../keys.ts';
import { fail } from './errors.ts';
import { findUser, type UserRow } from './users.ts';

export interface SignedInCaller {
  user: UserRow;
  claims: JwtClaims;
  /**
   * Null when the token carries no session_id claim; the session lookup is then skipped.
   */
  sessionId: string | null;
}

function bearer(request: Request): string {
  const header = request.headers.get('authorization') ?? '';
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  if (!match) fail(401, 'no_authorization', 'This endpoint requires a Bearer token');
  return match![1]!;
}

/** The signed-in user behind a request's access token, with the session it belongs to. */
export async function requireSignedIn(
  request: Request,
  ctx: AppContext,
  sql: SqlClient,
): Promise<SignedInCaller> {
  const verified = await ctx.keys.verify(bearer(request));
  if ('error' in verified) {
    fail(
      401,
      'bad_jwt',
      verified.error === 'expired'
        ? 'invalid JWT: unable to parse or verify signature, token has invalid claims: token is expired'
        : 'invalid JWT: unable to parse or verify signature, token signature is invalid',
    );
  }
  const claims = (verified as { claims: JwtClaims }).claims;
  if (typeof claims.sub !== 'string' || claims.sub === '' || claims.role === 'service_role') {
    fail(403, 'bad_jwt', 'invalid claim: missing sub claim');
  }
  if (!/^[0-9a-f-]{36}$/i.test(claims.sub as string)) {
    fail(403, 'bad_jwt', 'invalid claim: sub claim must be a UUID');
  }
  const user = await findUser(sql, { id: claims.sub as string });
  if (!user) fail(403, 'user_not_found', 'User from sub claim in JWT does not exist');
  const sessionId = typeof claims.session_id === 'string' ? claims.session_id : null;
  if (sessionId !== null) {
    // A valid signature is not enough: once the session row is gone, its tokens stop working
    // before they expire. Comparing as text lets a malformed id match nothing instead of raising a
    // cast error.
    const { rows } = await sql.query(
      'select 1 from auth.sessions where id::text = $1 and user_id = $2',
      [sessionId, claims.sub],
    );
    if (!rows.length) {
      fail(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
    }
  }
  return { user: user as UserRow, claims, sessionId };
}
