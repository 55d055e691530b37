/*
 * Handles the two requests that mail a link to an existing account: a password reset and a
 * repeated sign-up confirmation. Each validates its input and draws on the mail limits through
 * readMailRequest, then finds the user, replaces the link token and stamps the sending time in one
 * transaction. The mail goes out after that, and the same empty 200 is returned whether or not
 * there was one.
 */
import { takeMail } from './throttle.ts';
import { committed, type AuthEnv } from './env.ts';
import { apiVersion, fail } from './errors.ts';
import { createLinkToken, linkMail, verifyLink } from './links.ts';
import { codeChallengeOf } from './pkce.ts';
import { allowedRedirect } from './redirect.ts';
import { findUser, updateUser } from './users.ts';
import { normalizeEmail, readJsonObject } from './validate.ts';
import { json } from '../http/respond.ts';
import type { OutgoingMail } from '../mailbox/mailbox.ts';

/** The address, PKCE challenge and allowed redirect of a request that mails a link. */
function readMailRequest(
  request: Request,
  env: AuthEnv,
  body: Record<string, unknown>,
  missingEmail: string,
) {
  // A missing address gets the route's own message; anything else, malformed values included, is
  // left to normalizeEmail.
  if (body.email === undefined || body.email === null || body.email === '') {
    fail(400, 'validation_failed', missingEmail);
  }
  const email = normalizeEmail(body.email);
  const pkce = codeChallengeOf(body);
  // Runs after the address and challenge are validated but before any account lookup, so requests
  // for unknown addresses go through the limit as well.
  takeMail(request, env.throttles, email);
  const redirectTo = allowedRedirect(
    new URL(request.url).searchParams.get('redirect_to'),
    env.ctx.config.siteUrl,
  );
  return { email, pkce, redirectTo };
}

/**
 * Mails a password-reset link. The answer is the same whether or not the address has an
 * account, so the form cannot be used to find out who is registered.
 */
export async function recover(request: Request, env: AuthEnv): Promise<Response> {
  const { ctx } = env;
  const { email, pkce, redirectTo } = readMailRequest(
    request,
    env,
    await readJsonObject(request),
    'Password recovery requires an email',
  );
  const mail = await ctx.db.transaction(async (sql): Promise<OutgoingMail | null> => {
    const user = await findUser(sql, { email }, true);
    if (!user) return null;
    const token = await createLinkToken(sql, user.id, 'recovery', email, pkce);
    await updateUser(sql, user.id, {}, { recovery_sent_at: 'now()' });
    return linkMail(
      user.email ?? email,
      'recovery',
      verifyLink(ctx, token, 'recovery', redirectTo),
    );
  });
  // Delivery waits for the transaction to finish, so the token in the mail is already stored when
  // the link arrives. If the transaction throws, nothing is sent.
  if (mail) {
    committed(env);
    ctx.mailbox.deliver(mail);
  }
  return json({}, 200, apiVersion);
}

/** Sends the sign-up confirmation again to an account still waiting for it. */
export async function resend(request: Request, env: AuthEnv): Promise<Response> {
  const { ctx } = env;
  const body = await readJsonObject(request);
  if (body.type !== 'signup') {
    fail(400, 'validation_failed', 'Missing one of these types: signup, email_change');
  }
  const { email, pkce, redirectTo } = readMailRequest(
    request,
    env,
    body,
    'Resend requires an email',
  );
  const mail = await ctx.db.transaction(async (sql): Promise<OutgoingMail | null> => {
    const user = await findUser(sql, { email }, true);
    // An unknown address and an already confirmed one both end here without mail, and the answer
    // does not reveal which it was.
    if (!user || user.email_confirmed_at) return null;
    // This replaces the token from the first confirmation mail, so only the link sent last works.
    const token = await createLinkToken(sql, user.id, 'signup', email, pkce);
    await updateUser(sql, user.id, {}, { confirmation_sent_at: 'now()' });
    return linkMail(email, 'signup', verifyLink(ctx, token, 'signup', redirectTo));
  });
  if (mail) {
    committed(env);
    ctx.mailbox.deliver(mail);
  }
  return json({}, 200, apiVersion);
}
