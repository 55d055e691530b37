/*
 * Answers the token endpoint: `token` picks the password, refresh or PKCE path from `grant_type`
 * in the query. Each path reads a JSON body, does its session work inside a database transaction,
 * and calls `committed(env)` once that has resolved. Only the password path runs under the
 * throttle, which wraps the credential check and inspects the error it throws.
 */
import { committed, userAgentOf, type AuthEnv } from './env.ts';
import { apiVersion, AuthFailure, fail, messages } from './errors.ts';
import { accountKey, throttledSignIn } from './throttle.ts';
import { passwordMatches } from './passwords.ts';
import { redeemAuthCode } from './pkce.ts';
import { methodOfLink, refreshSession, startSession } from './sessions.ts';
import { findUser, isBanned, type UserRow } from './users.ts';
import { readJsonObject } from './validate.ts';
import { json } from '../http/respond.ts';

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * Only this code counts as a failed attempt; a banned or unconfirmed account throws another code,
 * which neither adds a failure nor clears earlier ones.
 */
const isWrongPassword = (error: unknown) =>
  error instanceof AuthFailure && error.code === 'invalid_credentials';

async function passwordGrant(request: Request, env: AuthEnv): Promise<Response> {
  // Parsed before the throttle because the account key comes from it, then handed on, since a
  // request body can be read only once.
  const body = await readJsonObject(request);
  return throttledSignIn(
    request,
    env.throttles,
    accountKey(body),
    () => checkedPasswordGrant(request, env, body),
    isWrongPassword,
  );
}

async function checkedPasswordGrant(
  request: Request,
  env: AuthEnv,
  body: Record<string, unknown>,
): Promise<Response> {
  const { ctx } = env;
  if (present(body.email) && present(body.phone)) {
    fail(
      400,
      'validation_failed',
      'Only an email address or phone number should be provided on login.',
    );
  }
  let user: UserRow | null = null;
  const byEmail = present(body.email);
  if (byEmail) {
    if (typeof body.email !== 'string') fail(400, 'validation_failed', messages.invalidEmail);
    user = await findUser(ctx.db, { email: (body.email as string).trim() });
  } else if (present(body.phone)) {
    if (typeof body.phone !== 'string') fail(400, 'validation_failed', messages.invalidPhone);
    // "+1 (555) 010-2030" becomes "15550102030", the same stripping `normalizePhone` does, so the
    // lookup uses the stored form.
    const phone = (body.phone as string)
      .trim()
      .replace(/^\+/, '')
      .replace(/[\s\-()]/g, '');
    user = await findUser(ctx.db, { phone });
  } else {
    fail(400, 'validation_failed', 'missing email or phone');
  }
  // An unknown account arrives here with an undefined hash and must fail like a wrong password,
  // because the cast below assumes a user was found.
  if (!(await passwordMatches(body.password, user?.encrypted_password))) {
    fail(400, 'invalid_credentials', messages.invalidCredentials);
  }
  const found = user as UserRow;
  // Ban and confirmation come after the password, so their distinct errors reach only a caller who
  // knew it.
  if (isBanned(found)) fail(400, 'user_banned', messages.banned);
  if (byEmail && !found.email_confirmed_at) {
    fail(400, 'email_not_confirmed', messages.emailNotConfirmed);
  }
  if (!byEmail && !found.phone_confirmed_at) {
    fail(400, 'phone_not_confirmed', messages.phoneNotConfirmed);
  }
  const session = await ctx.db.transaction((sql) =>
    startSession(ctx, sql, found, 'password', userAgentOf(request)),
  );
  committed(env);
  return json(session, 200, apiVersion);
}

async function refreshGrant(request: Request, env: AuthEnv): Promise<Response> {
  const { ctx } = env;
  const body = await readJsonObject(request);
  if (typeof body.refresh_token !== 'string' || body.refresh_token === '') {
    fail(400, 'validation_failed', 'refresh_token is required');
  }
  const result = await ctx.db.transaction((sql) =>
    refreshSession(ctx, sql, body.refresh_token as string),
  );
  committed(env);
  // A revoked family comes back as a value, not an exception: throwing inside the callback would
  // roll back what `refreshSession` wrote, so the 400 waits for the commit.
  if ('revokedFamily' in result) {
    fail(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
  }
  return json(result, 200, apiVersion);
}

async function pkceGrant(request: Request, env: AuthEnv): Promise<Response> {
  const { ctx } = env;
  const body = await readJsonObject(request);
  // Redeeming the code and starting the session share one transaction; a missing or banned user
  // throws inside it, before a session starts.
  const session = await ctx.db.transaction(async (sql) => {
    const { userId, type } = await redeemAuthCode(sql, body.auth_code, body.code_verifier);
    const user = await findUser(sql, { id: userId });
    if (!user) fail(404, 'flow_state_not_found', 'invalid flow state, no valid flow state found');
    if (isBanned(user)) fail(400, 'user_banned', messages.banned);
    return startSession(ctx, sql, user, methodOfLink(type), userAgentOf(request));
  });
  committed(env);
  return json(session, 200, apiVersion);
}

export async function token(request: Request, env: AuthEnv): Promise<Response> {
  const grant = new URL(request.url).searchParams.get('grant_type');
  if (grant === 'password') return passwordGrant(request, env);
  if (grant === 'refresh_token') return refreshGrant(request, env);
  if (grant === 'pkce') return pkceGrant(request, env);
  return fail(400, 'validation_failed', 'unsupported_grant_type');
}
