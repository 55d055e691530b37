import { takeMail, takeSignUp } from './throttle.ts';
import { committed, userAgentOf, type AuthEnv } from './env.ts';
import { apiVersion, AuthFailure, fail, messages } from './errors.ts';
import { createLinkToken, linkMail, verifyLink } from './links.ts';
import { hashPassword } from './passwords.ts';
import { codeChallengeOf } from './pkce.ts';
import { allowedRedirect } from './redirect.ts';
import { startSession, type SessionJson } from './sessions.ts';
import { findUser, insertUser, updateUser, userJson, withProvider, type UserRow } from './users.ts';
import {
  checkNewPassword,
  metadataObject,
  normalizeEmail,
  normalizePhone,
  readJsonObject,
} from './validate.ts';
import { json } from '../http/respond.ts';
import type { OutgoingMail } from '../mailbox/mailbox.ts';

const isDuplicateAccount = (error: unknown) => {
  const { code, constraint } = error as { code?: string; constraint?: string };
  return code === '23505' && (constraint === 'users_email_key' || constraint === 'users_phone_key');
};

/** The profile made from the sign-up takes a name of at most this many characters. */
const FULL_NAME_MAX = 100;

function checkFullName(data: Record<string, unknown>): void {
  const name = data.full_name;
  if (name !== undefined && name !== null && typeof name !== 'string') {
    fail(422, 'validation_failed', 'full_name must be text');
  }
  if (typeof name === 'string' && name.trim().length > FULL_NAME_MAX) {
    fail(422, 'validation_failed', `full_name is too long: at most ${FULL_NAME_MAX} characters`);
  }
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * Registers by e-mail or phone. An e-mail account waits for its confirmation link when the
 * server asks for confirmation; a phone account is confirmed at once, since no SMS ever leaves
 * this machine.
 */
export async function signUp(request: Request, env: AuthEnv): Promise<Response> {
  const { ctx } = env;
  const body = await readJsonObject(request);
  if (!present(body.password)) fail(422, 'validation_failed', 'Signup requires a valid password');
  const password = checkNewPassword(body.password);
  if (present(body.email) && present(body.phone)) {
    fail(
      400,
      'validation_failed',
      'Only an email address or phone number should be provided on signup.',
    );
  }
  if (!present(body.email) && !present(body.phone)) {
    fail(400, 'validation_failed', 'Signup requires an email address or a phone number');
  }
  if (present(body.channel) && body.channel !== 'sms' && body.channel !== 'whatsapp') {
    fail(400, 'validation_failed', "Invalid channel, supported values are 'sms' or 'whatsapp'");
  }
  const data = metadataObject(body.data, 'data');
  checkFullName(data);
  const pkce = codeChallengeOf(body);
  if (pkce && present(body.phone)) {
    fail(400, 'validation_failed', 'PKCE not supported for phone signups');
  }
  const byEmail = present(body.email);
  const email = byEmail ? normalizeEmail(body.email) : null;
  const phone = byEmail ? null : normalizePhone(body.phone);
  const mustConfirm = byEmail && ctx.config.confirmEmail;
  takeSignUp(request, env.throttles);
  if (mustConfirm) takeMail(request, env.throttles, email!);
  const redirectTo = allowedRedirect(
    new URL(request.url).searchParams.get('redirect_to'),
    ctx.config.siteUrl,
  );
  const passwordHash = await hashPassword(password);
  const provider = byEmail ? 'email' : 'phone';

  let outcome: { user: UserRow; session: SessionJson | null; mail: OutgoingMail | null };
  try {
    outcome = await ctx.db.transaction(async (sql) => {
      const existing = await findUser(sql, email ? { email } : { phone: phone! }, true);
      // An account in use (any address confirmed) is never taken over by a sign-up.
      if (existing && (existing.email_confirmed_at || existing.phone_confirmed_at)) {
        fail(422, 'user_already_exists', messages.userExists);
      }
      // A never-confirmed account belongs to whoever confirms it, with the password they chose
      // last; keeping the first password would hand the account to whoever typed it.
      let user = existing
        ? await updateUser(
            sql,
            existing.id,
            {
              encrypted_password: passwordHash,
              raw_user_meta_data: { ...existing.raw_user_meta_data, ...data },
              raw_app_meta_data: withProvider(existing.raw_app_meta_data, provider),
            },
            mustConfirm
              ? {}
              : byEmail
                ? { email_confirmed_at: 'now()' }
                : { phone_confirmed_at: 'now()' },
          )
        : await insertUser(sql, {
            email,
            phone,
            passwordHash,
            emailConfirmed: byEmail && !mustConfirm,
            phoneConfirmed: !byEmail,
            appMetadata: withProvider({}, provider),
            userMetadata: data,
          });
      if (mustConfirm) {
        const token = await createLinkToken(sql, user.id, 'signup', email!, pkce);
        user = await updateUser(sql, user.id, {}, { confirmation_sent_at: 'now()' });
        return {
          user,
          session: null,
          mail: linkMail(email!, 'signup', verifyLink(ctx, token, 'signup', redirectTo)),
        };
      }
      const session = await startSession(ctx, sql, user, 'password', userAgentOf(request));
      return { user, session, mail: null };
    });
  } catch (error) {
    if (isDuplicateAccount(error)) fail(422, 'user_already_exists', messages.userExists);
    if ((error as { code?: string }).code === '23514') {
      fail(422, 'validation_failed', 'The account data is not valid');
    }
    if (error instanceof AuthFailure) throw error;
    console.error('Sign-up failed in the database:', (error as Error).message);
    fail(500, 'unexpected_failure', 'Database error saving new user');
  }
  committed(env);
  if (outcome.mail) ctx.mailbox.deliver(outcome.mail);
  return json(outcome.session ?? userJson(outcome.user), 200, apiVersion);
}
