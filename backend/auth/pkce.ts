/*
 * Binds a mailed link to the client that asked for it. codeChallengeOf reads the challenge from
 * the request body, and it is kept with the link token until the link is followed. issueAuthCode
 * then copies it to auth.flow_state beside a hashed code, and redeemAuthCode deletes that row and
 * checks the client's verifier against it.
 */
import { createHash } from 'node:crypto';
import type { SqlClient } from '../db/database.ts';
import { fail } from './errors.ts';
import type { LinkType } from './links.ts';
import { hashToken, newOpaqueToken } from './sessions.ts';

export interface CodeChallenge {
  /**
   * For s256 this is the unpadded base64url SHA-256 of the verifier; for plain it is the verifier
   * itself.
   */
  challenge: string;
  method: 's256' | 'plain';
}

/** How long the code in a redirect may wait to be exchanged. */
const codeLifetimeSeconds = 5 * 60;

/** The PKCE fields of a request body, when the client is on that flow. */
export function codeChallengeOf(body: Record<string, unknown>): CodeChallenge | null {
  const challenge = body.code_challenge;
  const method = body.code_challenge_method;
  const none = (value: unknown) => value === undefined || value === null || value === '';
  // Only a request with neither field counts as non-PKCE. One field without the other is refused
  // below instead of quietly falling back to the other flow.
  if (none(challenge) && none(method)) return null;
  if (typeof challenge !== 'string' || typeof method !== 'string' || challenge === '') {
    fail(400, 'validation_failed', 'PKCE flow requires code_challenge_method and code_challenge');
  }
  // Clients may send "S256"; storing one lower-case spelling lets redeemAuthCode compare it
  // exactly.
  const normalized = (method as string).toLowerCase();
  if (normalized !== 's256' && normalized !== 'plain') {
    fail(400, 'validation_failed', 'code challenge method not supported');
  }
  // A SHA-256 digest is 32 bytes, which is 43 base64url characters without padding, so an s256
  // challenge just meets the lower bound.
  if (!/^[A-Za-z0-9._~-]{43,128}$/.test(challenge as string)) {
    fail(400, 'validation_failed', 'code challenge has to be between 43 and 128 characters');
  }
  return { challenge: challenge as string, method: normalized as CodeChallenge['method'] };
}

/** Records a followed link for a PKCE client and returns the code its redirect carries. */
export async function issueAuthCode(
  sql: SqlClient,
  userId: string,
  pkce: CodeChallenge,
  type: LinkType,
): Promise<string> {
  const code = newOpaqueToken();
  await sql.query(
    `insert into auth.flow_state (user_id, auth_code_hash, code_challenge, code_challenge_method,
       authentication_method) values ($1, $2, $3, $4, $5)`,
    [userId, hashToken(code), pkce.challenge, pkce.method, type],
  );
  return code;
}

/** Uses up a code from a redirect; the verifier must be the one the challenge was made from. */
export async function redeemAuthCode(
  sql: SqlClient,
  code: unknown,
  verifier: unknown,
): Promise<{ userId: string; type: LinkType }> {
  if (typeof code !== 'string' || code === '' || typeof verifier !== 'string' || verifier === '') {
    fail(
      400,
      'validation_failed',
      'invalid request: both auth code and code verifier should be non-empty',
    );
  }
  // The row is removed before expiry and verifier are checked, so the delete lasts only if the
  // caller's transaction commits despite a refusal below.
  const { rows } = await sql.query<{
    user_id: string;
    code_challenge: string;
    code_challenge_method: string;
    authentication_method: LinkType;
    fresh: boolean;
  }>(
    `delete from auth.flow_state where auth_code_hash = $1
     returning user_id, code_challenge, code_challenge_method, authentication_method,
       created_at > now() - make_interval(secs => $2) as fresh`,
    [hashToken(code as string), codeLifetimeSeconds],
  );
  const flow = rows[0];
  if (!flow) fail(404, 'flow_state_not_found', 'invalid flow state, no valid flow state found');
  if (!flow.fresh) fail(400, 'flow_state_expired', 'invalid flow state, flow state has expired');
  // The stored method, not the exchange request, decides whether the verifier is hashed before the
  // comparison.
  const expected =
    flow.code_challenge_method === 's256'
      ? createHash('sha256')
          .update(verifier as string)
          .digest('base64url')
      : (verifier as string);
  if (expected !== flow.code_challenge) {
    fail(400, 'bad_code_verifier', 'code challenge does not match previously saved code verifier');
  }
  return { userId: flow.user_id, type: flow.authentication_method };
}
