import { createHash, randomBytes } from 'node:crypto';
import type { AppContext } from '../context.ts';
import type { SqlClient } from '../db/database.ts';
import { fail } from './errors.ts';
import { findUser, isBanned, updateUser, userJson, type UserRow } from './users.ts';

export const accessTokenSeconds = 3600;
/**
 * A rotated refresh token presented again this soon is a retry of a request whose answer was
 * lost (weak networks do that) or a second tab racing the first, not a theft.
 */
export const refreshReuseSeconds = 10;

export const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');
export const newOpaqueToken = () => randomBytes(32).toString('base64url');

export interface SessionJson {
  access_token: string;
  token_type: 'bearer';
  expires_in: number;
  expires_at: number;
  refresh_token: string;
  user: Record<string, unknown>;
}

async function accessToken(
  ctx: AppContext,
  user: UserRow,
  sessionId: string,
  method: string,
): Promise<{ token: string; expiresAt: number }> {
  const now = Math.floor(Date.now() / 1000);
  const token = await ctx.keys.sign(
    {
      aud: user.aud,
      role: user.role,
      sub: user.id,
      email: user.email ?? '',
      phone: user.phone ?? '',
      app_metadata: user.raw_app_meta_data,
      user_metadata: user.raw_user_meta_data,
      aal: 'aal1',
      amr: [{ method, timestamp: now }],
      session_id: sessionId,
      is_anonymous: user.is_anonymous,
    },
    accessTokenSeconds,
  );
  return { token, expiresAt: now + accessTokenSeconds };
}

async function issueRefreshToken(
  sql: SqlClient,
  sessionId: string,
  userId: string,
  parentHash: string | null,
): Promise<string> {
  const token = newOpaqueToken();
  await sql.query(
    `insert into auth.refresh_tokens (token_hash, session_id, user_id, parent_hash)
     values ($1, $2, $3, $4)`,
    [hashToken(token), sessionId, userId, parentHash],
  );
  return token;
}

async function sessionJson(
  ctx: AppContext,
  user: UserRow,
  sessionId: string,
  refreshToken: string,
  method: string,
): Promise<SessionJson> {
  const { token, expiresAt } = await accessToken(ctx, user, sessionId, method);
  return {
    access_token: token,
    token_type: 'bearer',
    expires_in: accessTokenSeconds,
    expires_at: expiresAt,
    refresh_token: refreshToken,
    user: userJson(user),
  };
}

/**
 * How a session began. 'recovery' is a session opened by a password-reset link: the only one
 * that may set a new password without the current one.
 */
export type SessionMethod = 'password' | 'otp' | 'recovery';

export const methodOfLink = (type: string): SessionMethod =>
  type === 'recovery' ? 'recovery' : 'otp';

/** A new signed-in session; also records the sign-in on the user. */
export async function startSession(
  ctx: AppContext,
  sql: SqlClient,
  user: UserRow,
  method: SessionMethod,
  userAgent: string | null,
): Promise<SessionJson> {
  const signedIn = await updateUser(sql, user.id, {}, { last_sign_in_at: 'now()' });
  const { rows } = await sql.query<{ id: string }>(
    'insert into auth.sessions (user_id, user_agent, amr_method) values ($1, $2, $3) returning id',
    [user.id, userAgent?.slice(0, 500) ?? null, method],
  );
  const sessionId = rows[0]!.id;
  const refreshToken = await issueRefreshToken(sql, sessionId, user.id, null);
  return sessionJson(ctx, signedIn, sessionId, refreshToken, method);
}

interface RefreshRow {
  token_hash: string;
  amr_method: string;
  session_id: string;
  user_id: string;
  revoked: boolean;
  updated_at: Date;
}

/**
 * Exchanges a refresh token for a new one. A token that was already exchanged, presented
 * again after the grace period, means someone holds a copy: the whole session ends.
 */
export async function refreshSession(
  ctx: AppContext,
  sql: SqlClient,
  presented: string,
): Promise<SessionJson | { revokedFamily: true }> {
  const { rows } = await sql.query<RefreshRow>(
    `select t.token_hash, t.session_id, t.user_id, t.revoked, t.updated_at, s.amr_method
     from auth.refresh_tokens t join auth.sessions s on s.id = t.session_id
     where t.token_hash = $1 for update of t`,
    [hashToken(presented)],
  );
  const row = rows[0];
  if (!row) fail(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
  const found = row as RefreshRow;
  if (found.revoked) {
    const withinGrace = Date.now() - found.updated_at.getTime() < refreshReuseSeconds * 1000;
    if (!withinGrace) {
      await sql.query('delete from auth.sessions where id = $1', [found.session_id]);
      return { revokedFamily: true };
    }
  }
  const user = await findUser(sql, { id: found.user_id });
  if (!user) fail(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
  if (isBanned(user as UserRow)) fail(400, 'user_banned', 'User is banned');
  // A retry within the grace period gets a sibling of the token already handed out, which
  // stays good too: the caller that did receive it must not be signed out for the retry.
  if (!found.revoked) {
    await sql.query(
      'update auth.refresh_tokens set revoked = true, updated_at = now() where token_hash = $1',
      [found.token_hash],
    );
  }
  await sql.query(
    'update auth.sessions set refreshed_at = now(), updated_at = now() where id = $1',
    [found.session_id],
  );
  const next = await issueRefreshToken(sql, found.session_id, found.user_id, found.token_hash);
  return sessionJson(ctx, user as UserRow, found.session_id, next, found.amr_method);
}
