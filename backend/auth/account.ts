import { takeMail } from './throttle.ts';
import { requireSignedIn } from './caller.ts';
import { committed, type AuthEnv } from './env.ts';
import { apiVersion, fail, messages } from './errors.ts';
import { createLinkToken, linkMail, verifyLink } from './links.ts';
import { hashPassword, passwordMatches } from './passwords.ts';
import { codeChallengeOf } from './pkce.ts';
import { allowedRedirect } from './redirect.ts';
import { findUser, updateUser, userJson, type UserRow } from './users.ts';
import type { SqlClient } from '../db/database.ts';
import {
  checkNewPassword,
  metadataObject,
  normalizeEmail,
  normalizePhone,
  readJsonObject,
} from './validate.ts';
import { json } from '../http/respond.ts';
import type { OutgoingMail } from '../mailbox/mailbox.ts';

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

export async function getUser(request: Request, env: AuthEnv): Promise<Response> {
  const { user } = await requireSignedIn(request, env.ctx, env.ctx.db);
  return json(userJson(user), 200, apiVersion);
}

/** Keys set to null are removed, the others replaced, the rest kept, as the auth API merges. */
function mergeMetadata(current: Record<string, unknown>, changes: Record<string, unknown>) {
  const merged = { ...current };
  for (const [key, value] of Object.entries(changes)) {
    if (value === null) delete merged[key];
    else merged[key] = value;
  }
  return merged;
}

async function sessionMethod(sql: SqlClient, sessionId: string | null): Promise<string | null> {
  if (sessionId === null) return null;
  const { rows } = await sql.query<{ amr_method: string }>(
    'select amr_method from auth.sessions where id::text = $1',
    [sessionId],
  );
  return rows[0]?.amr_method ?? null;
}

/**
 * A new password needs the current one (the `current_password` of the auth API's secure
 * password change), so a session alone, stolen or left open, cannot take over the account.
 * Only a session opened by a reset link, whose reader proved the mailbox, goes without.
 */
async function requireCurrentPassword(env: AuthEnv, user: UserRow, current: unknown) {
  if (!user.encrypted_password) return;
  if (!present(current)) {
    fail(400, 'current_password_required', messages.currentPasswordRequired);
  }
  if (!env.passwordCheckLimiter.take(user.id)) {
    fail(429, 'over_request_rate_limit', messages.rateLimited);
  }
  if (!(await passwordMatches(current, user.encrypted_password))) {
    fail(400, 'current_password_mismatch', messages.currentPasswordMismatch);
  }
}

/**
 * Changes the signed-in user's password, metadata, phone or e-mail. A new e-mail address
 * takes effect only once its confirmation link is followed, when the server confirms e-mail.
 */
export async function putUser(request: Request, env: AuthEnv): Promise<Response> {
  const { ctx } = env;
  const { user, sessionId } = await requireSignedIn(request, ctx, ctx.db);
  const body = await readJsonObject(request);
  const pkce = codeChallengeOf(body);
  const changes: Record<string, unknown> = {};
  const expressions: Record<string, string> = {};

  const changesPassword = present(body.password);
  const isRecovery = changesPassword && (await sessionMethod(ctx.db, sessionId)) === 'recovery';
  if (changesPassword) {
    const password = checkNewPassword(body.password);
    if (!isRecovery) await requireCurrentPassword(env, user, body.current_password);
    if (await passwordMatches(password, user.encrypted_password)) {
      fail(422, 'same_password', messages.samePassword);
    }
    changes.encrypted_password = await hashPassword(password);
  }
  if (body.data !== undefined && body.data !== null) {
    changes.raw_user_meta_data = mergeMetadata(
      user.raw_user_meta_data,
      metadataObject(body.data, 'data'),
    );
  }
  const phone = present(body.phone) ? normalizePhone(body.phone) : null;
  if (phone && phone !== user.phone) {
    changes.phone = phone;
    expressions.phone_confirmed_at = 'now()';
  }
  const email = present(body.email) ? normalizeEmail(body.email) : null;
  const emailChanges = email !== null && email !== user.email;
  const confirmNewEmail = emailChanges && ctx.config.confirmEmail;
  if (emailChanges && !confirmNewEmail) {
    changes.email = email;
    expressions.email_confirmed_at = 'now()';
  }
  if (confirmNewEmail) takeMail(request, env.throttles, email!);
  const redirectTo = allowedRedirect(
    new URL(request.url).searchParams.get('redirect_to'),
    ctx.config.siteUrl,
  );

  const { updated, mail } = await ctx.db.transaction(async (sql) => {
    if (phone && phone !== user.phone) {
      const holder = await findUser(sql, { phone });
      if (holder && holder.id !== user.id) fail(422, 'phone_exists', messages.phoneExists);
    }
    let mail: OutgoingMail | null = null;
    if (emailChanges) {
      const holder = await findUser(sql, { email: email! });
      if (holder && holder.id !== user.id) fail(422, 'email_exists', messages.emailExists);
      if (confirmNewEmail) {
        const token = await createLinkToken(sql, user.id, 'email_change', email!, pkce);
        changes.email_change = email;
        mail = linkMail(email!, 'email_change', verifyLink(ctx, token, 'email_change', redirectTo));
      }
    }
    // A reset link opens one password change, not a session that skips the check for good.
    if (isRecovery) {
      await sql.query(`update auth.sessions set amr_method = 'password' where id = $1`, [
        sessionId,
      ]);
    }
    try {
      return { updated: await updateUser(sql, user.id, changes, expressions), mail };
    } catch (error) {
      // Another account took the address between the check above and this write.
      const { code, constraint } = error as { code?: string; constraint?: string };
      if (code === '23505' && constraint === 'users_email_key') {
        fail(422, 'email_exists', messages.emailExists);
      }
      if (code === '23505' && constraint === 'users_phone_key') {
        fail(422, 'phone_exists', messages.phoneExists);
      }
      throw error;
    }
  });
  committed(env);
  if (mail) ctx.mailbox.deliver(mail);
  return json(userJson(updated), 200, apiVersion);
}
