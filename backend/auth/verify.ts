import { committed, userAgentOf, type AuthEnv } from './env.ts';
import { apiVersion, AuthFailure, fail, messages } from './errors.ts';
import { consumeLinkToken, type LinkType } from './links.ts';
import { allowedRedirect, withFragment } from './redirect.ts';
import { issueAuthCode, type CodeChallenge } from './pkce.ts';
import { methodOfLink, startSession, type SessionJson } from './sessions.ts';
import { findUser, isBanned, updateUser, type UserRow } from './users.ts';
import { readJsonObject } from './validate.ts';
import { accountKey, throttledSignIn } from './throttle.ts';
import { json } from '../http/respond.ts';
import type { SqlClient } from '../db/database.ts';

const linkTypes = new Set<LinkType>(['signup', 'recovery', 'email_change']);

function linkType(value: unknown): LinkType {
  // Links for a plain "email" OTP are sign-up confirmations in this backend.
  const type = value === 'email' ? 'signup' : value;
  if (typeof type !== 'string' || !linkTypes.has(type as LinkType)) {
    fail(400, 'validation_failed', 'Verify requires a verification type');
  }
  return type as LinkType;
}

/** Applies what the link proves; the caller then signs its reader in. */
async function applyLink(
  sql: SqlClient,
  token: string,
  type: LinkType,
): Promise<{ user: UserRow; pkce: CodeChallenge | null }> {
  const used = await consumeLinkToken(sql, token, type);
  if (!used) fail(403, 'otp_expired', messages.otpInvalid);
  const { userId, relatesTo, pkce } = used;
  const user = await findUser(sql, { id: userId }, true);
  if (!user) fail(403, 'otp_expired', messages.otpInvalid);
  if (isBanned(user)) fail(400, 'user_banned', messages.banned);
  if (type === 'email_change') {
    if (user.email_change !== relatesTo) fail(403, 'otp_expired', messages.otpInvalid);
    const holder = await findUser(sql, { email: relatesTo });
    if (holder && holder.id !== user.id) fail(422, 'email_exists', messages.emailExists);
    const moved = await updateUser(
      sql,
      user.id,
      { email: relatesTo, email_change: null },
      { email_confirmed_at: 'now()' },
    );
    return { user: moved, pkce };
  }
  if (!user.email_confirmed_at) {
    // Following a mailed link proves the mailbox, whichever link it was.
    return { user: await updateUser(sql, user.id, {}, { email_confirmed_at: 'now()' }), pkce };
  }
  return { user, pkce };
}

const isWrongCode = (error: unknown) =>
  error instanceof AuthFailure && error.code === 'otp_expired';

/** A typed one-time code is a password of a few digits: it is throttled like one. */
export async function postVerify(request: Request, env: AuthEnv): Promise<Response> {
  const body = await readJsonObject(request);
  return throttledSignIn(
    request,
    env.throttles,
    accountKey(body),
    () => checkedVerify(request, env, body),
    isWrongCode,
  );
}

async function checkedVerify(
  request: Request,
  env: AuthEnv,
  body: Record<string, unknown>,
): Promise<Response> {
  const type = linkType(body.type);
  const token = body.token_hash ?? body.token;
  if (typeof token !== 'string' || token === '') fail(403, 'otp_expired', messages.otpInvalid);
  const session = await env.ctx.db.transaction(async (sql) => {
    const { user } = await applyLink(sql, token as string, type);
    return startSession(env.ctx, sql, user, methodOfLink(type), userAgentOf(request));
  });
  committed(env);
  return json(session, 200, apiVersion);
}

/**
 * The address in a mailed link. It answers with a redirect to the client carrying the new
 * session in the fragment (never the query, so it stays out of server logs), or the reason the
 * link failed.
 */
export async function getVerify(request: Request, env: AuthEnv): Promise<Response> {
  const { ctx } = env;
  const params = new URL(request.url).searchParams;
  const redirectTo = allowedRedirect(params.get('redirect_to'), ctx.config.siteUrl);
  const redirect = (location: string) =>
    new Response(null, {
      status: 303,
      headers: { location, 'cache-control': 'no-store', 'referrer-policy': 'no-referrer' },
    });
  try {
    const type = linkType(params.get('type'));
    const token = params.get('token') ?? params.get('token_hash');
    if (!token) fail(403, 'otp_expired', messages.otpInvalid);
    const outcome = await ctx.db.transaction<{ code: string } | { session: SessionJson }>(
      async (sql) => {
        const { user, pkce } = await applyLink(sql, token as string, type);
        // A PKCE client gets a code to trade, with its verifier, for the session.
        if (pkce) return { code: await issueAuthCode(sql, user.id, pkce, type) };
        return {
          session: await startSession(ctx, sql, user, methodOfLink(type), userAgentOf(request)),
        };
      },
    );
    committed(env);
    if ('code' in outcome) {
      const target = new URL(redirectTo);
      target.searchParams.set('code', outcome.code);
      return redirect(target.href);
    }
    const { session } = outcome;
    return redirect(
      withFragment(redirectTo, {
        access_token: session.access_token,
        expires_at: session.expires_at,
        expires_in: session.expires_in,
        refresh_token: session.refresh_token,
        token_type: session.token_type,
        type,
      }),
    );
  } catch (error) {
    if (!(error instanceof AuthFailure)) throw error;
    return redirect(
      withFragment(redirectTo, {
        error: error.status === 403 ? 'access_denied' : 'invalid_request',
        error_code: error.code,
        error_description: error.code === 'otp_expired' ? messages.linkInvalid : error.message,
      }),
    );
  }
}
