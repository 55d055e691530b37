/*
 * Follows the e-mail and password flows as a user would meet them: sign-up and confirmation,
 * address change, password sign-in and password reset. Requests go through supabase-js clients,
 * the mails are read back from the test backend, and their links are followed to inspect the
 * redirect and the tokens in its fragment. All tests share one backend with e-mail confirmation
 * on, so each makes its own unique address. Direct queries are used only for what the API does not
 * show or to set up a state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/test-backend.ts';
import { followLink, latestLink, mailsTo, uniqueEmail } from './test-helpers.ts';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.stop());

const password = 'correct horse 1';

/**
 * Signs up and follows the mailed link, so the returned address can sign in with the shared
 * password. The session from the link is dropped, and callers start with a fresh client.
 */
async function confirmedAccount(email = uniqueEmail('confirmed')) {
  const { error } = await backend.client().auth.signUp({
    email,
    password,
    options: { data: { full_name: 'سلمى الحلبي' }, emailRedirectTo: backend.ctx.config.siteUrl },
  });
  expect(error).toBeNull();
  await followLink(await latestLink(backend, email));
  return email;
}

describe('e-mail sign-up with confirmation', () => {
  it('creates an unconfirmed account, mails a link, and signs in only after the link', async () => {
    const email = uniqueEmail('signup');
    const client = backend.client();
    // Signs up in capitals while every later step uses the lower-case form, which shows that the
    // address is normalised before it is stored.
    const signUp = await client.auth.signUp({
      email: email.toUpperCase(),
      password,
      options: { data: { full_name: 'سلمى الحلبي' }, emailRedirectTo: 'http://127.0.0.1:5173' },
    });
    expect(signUp.error).toBeNull();
    expect(signUp.data.session).toBeNull();
    expect(signUp.data.user).toMatchObject({
      email,
      aud: 'authenticated',
      role: 'authenticated',
      user_metadata: { full_name: 'سلمى الحلبي' },
      app_metadata: { provider: 'email', providers: ['email'] },
    });
    expect(signUp.data.user?.email_confirmed_at).toBeUndefined();

    // The password is right, so this must be refused for the missing confirmation and not as
    // invalid credentials.
    const early = await client.auth.signInWithPassword({ email, password });
    expect(early.error).toMatchObject({
      status: 400,
      code: 'email_not_confirmed',
      message: 'Email not confirmed',
    });

    const [mail] = await mailsTo(backend, email);
    expect(mail).toMatchObject({ to: email, subject: expect.stringContaining('تأكيد') });
    expect(mail!.text).toContain(mail!.link);

    const followed = await followLink(mail!.link!);
    // The redirect carries the tokens in the URL fragment, which a browser does not send on to the
    // server of the target page.
    expect(followed.status).toBe(303);
    expect(followed.location.origin).toBe('http://127.0.0.1:5173');
    expect(followed.fragment).toMatchObject({
      token_type: 'bearer',
      expires_in: '3600',
      type: 'signup',
    });
    // The token is passed explicitly because following the link outside the client gave the client
    // no session.
    const fromLink = await client.auth.getUser(followed.fragment.access_token);
    expect(fromLink.data.user?.email_confirmed_at).toEqual(expect.any(String));

    const signIn = await client.auth.signInWithPassword({ email, password });
    expect(signIn.error).toBeNull();
    expect(signIn.data.session).toMatchObject({ token_type: 'bearer', expires_in: 3600 });
    expect(signIn.data.user?.id).toBe(signUp.data.user?.id);
    expect(signIn.data.user?.last_sign_in_at).toEqual(expect.any(String));
  });

  it('stores a bcrypt hash of cost 10 and the account data in the user row', async () => {
    const email = await confirmedAccount();
    const { rows } = await backend.ctx.db.query<{
      encrypted_password: string;
      raw_user_meta_data: Record<string, unknown>;
    }>('select encrypted_password, raw_user_meta_data from auth.users where email = $1', [email]);
    // A bcrypt hash is 60 characters: a seven-character prefix with version and cost, here 10,
    // then 53 characters of salt and digest.
    expect(rows[0]!.encrypted_password).toMatch(/^\$2[ab]\$10\$.{53}$/);
    expect(rows[0]!.encrypted_password).not.toContain(password);
    expect(rows[0]!.raw_user_meta_data).toEqual({ full_name: 'سلمى الحلبي' });
  });

  it('puts claims the database policies read into the access token', async () => {
    const email = await confirmedAccount();
    const { data } = await backend.client().auth.signInWithPassword({ email, password });
    // Verified with the backend's own keys, so the claims are read from a token whose signature
    // holds, not merely decoded.
    const verified = await backend.ctx.keys.verify(data.session!.access_token);
    expect(verified).toMatchObject({
      claims: {
        sub: data.user!.id,
        role: 'authenticated',
        aud: 'authenticated',
        email,
        aal: 'aal1',
        session_id: expect.any(String),
        is_anonymous: false,
        user_metadata: { full_name: 'سلمى الحلبي' },
        app_metadata: { provider: 'email' },
        amr: [{ method: 'password', timestamp: expect.any(Number) }],
      },
    });
    const claims = (verified as { claims: { exp: number; iat: number } }).claims;
    // Both claims are in seconds, so the access token lives one hour, matching the expires_in sent
    // with the session.
    expect(claims.exp - claims.iat).toBe(3600);
  });

  it('refuses a second account for a confirmed address, in any letter case', async () => {
    const email = await confirmedAccount();
    const again = await backend.client().auth.signUp({ email: email.toUpperCase(), password });
    expect(again.error).toMatchObject({
      status: 422,
      code: 'user_already_exists',
      message: 'User already registered',
    });
  });

  it('lets the latest sign-up of a still unconfirmed address set its password', async () => {
    const email = uniqueEmail('twice');
    await backend.client().auth.signUp({ email, password: 'first-password' });
    // Read before the second sign-up, whose newer mail would otherwise be the one returned.
    const firstLink = await latestLink(backend, email);
    const second = await backend.client().auth.signUp({ email, password: 'second-password' });
    expect(second.error).toBeNull();

    // The second sign-up must void the first link. Otherwise the older mail could still confirm an
    // account that now has another password.
    expect((await followLink(firstLink)).fragment).toMatchObject({ error_code: 'otp_expired' });
    expect((await followLink(await latestLink(backend, email))).fragment.access_token).toBeTruthy();
    const client = backend.client();
    expect(
      (await client.auth.signInWithPassword({ email, password: 'first-password' })).error,
    ).toMatchObject({ code: 'invalid_credentials' });
    expect(
      (await client.auth.signInWithPassword({ email, password: 'second-password' })).error,
    ).toBeNull();
  });

  it('sends links only to the site or this machine, whatever redirect the caller names', async () => {
    const email = uniqueEmail('redirect');
    await backend.client().auth.signUp({
      email,
      password,
      options: { emailRedirectTo: 'https://evil.example/steal' },
    });
    const followed = await followLink(await latestLink(backend, email));
    // A redirect that is not allowed is replaced by the site address and does not fail the
    // request, so the confirmation still succeeds and the tokens go only to the site.
    expect(followed.location.origin).toBe(new URL(backend.ctx.config.siteUrl).origin);
    expect(followed.fragment.access_token).toBeTruthy();
  });

  it('answers a used or made-up link with an error fragment, not a session', async () => {
    const email = uniqueEmail('once');
    await backend.client().auth.signUp({ email, password });
    const link = await latestLink(backend, email);
    // Mail programs and link previews may probe a link with HEAD. That must not use it up, which
    // the successful GET on the next line proves.
    expect((await fetch(link, { method: 'HEAD', redirect: 'manual' })).status).toBe(405);
    expect((await followLink(link)).fragment.access_token).toBeTruthy();
    const madeUp = new URL(link);
    madeUp.searchParams.set('token', 'made-up');
    // By now the first link has been spent and the second never existed. Both must get the same
    // answer, so the reply does not tell which tokens were once real.
    for (const reused of [link, madeUp.href]) {
      const followed = await followLink(reused);
      expect(followed.status).toBe(303);
      expect(followed.fragment).toEqual({
        error: 'access_denied',
        error_code: 'otp_expired',
        error_description: 'Email link is invalid or has expired',
      });
    }
  });
});

describe('changing the e-mail address', () => {
  it('keeps the old address until the link mailed to the new one is followed', async () => {
    const oldEmail = await confirmedAccount();
    const newEmail = uniqueEmail('moved');
    const client = backend.client();
    // Gives this client the session that updateUser needs; the sessions from the confirmation link
    // were not kept.
    await client.auth.signInWithPassword({ email: oldEmail, password });
    const update = await client.auth.updateUser({ email: newEmail });
    expect(update.error).toBeNull();
    // The pending address is shown as new_email while the account still answers to the old one.
    expect(update.data.user).toMatchObject({ email: oldEmail, new_email: newEmail });

    const followed = await followLink(await latestLink(backend, newEmail));
    expect(followed.fragment.type).toBe('email_change');
    // The old address no longer belongs to any account, so it is treated like an unknown one.
    expect(
      (await backend.client().auth.signInWithPassword({ email: oldEmail, password })).error,
    ).toMatchObject({ code: 'invalid_credentials' });
    const moved = await backend.client().auth.signInWithPassword({ email: newEmail, password });
    expect(moved.error).toBeNull();
    expect(moved.data.user?.new_email).toBeUndefined();
  });
});

describe('password sign-in', () => {
  // The three failures must look identical, or the reply would reveal which addresses have
  // accounts. The credentials are functions because the account's address exists only once the
  // test runs.
  it.each([
    ['a wrong password', (email: string) => ({ email, password: 'wrong-password' })],
    ['an unknown address', () => ({ email: uniqueEmail('nobody'), password })],
    ['an empty password', (email: string) => ({ email, password: '' })],
  ])('answers %s with the same invalid-credentials error', async (_label, credentials) => {
    const email = await confirmedAccount();
    const { data, error } = await backend.client().auth.signInWithPassword(credentials(email));
    expect(data.session).toBeNull();
    expect(error).toMatchObject({
      status: 400,
      code: 'invalid_credentials',
      message: 'Invalid login credentials',
    });
  });

  it('refuses a banned user, before and after the ban starts', async () => {
    const email = await confirmedAccount();
    const client = backend.client();
    const { data } = await client.auth.signInWithPassword({ email, password });
    // Written straight to the table, so the session opened above survives. That is why the refresh
    // below reports user_banned, whereas a ban through the admin route deletes the sessions and
    // leaves the refresh token unknown.
    await backend.ctx.db.query(
      "update auth.users set banned_until = now() + interval '1 day' where email = $1",
      [email],
    );
    expect(
      (await backend.client().auth.signInWithPassword({ email, password })).error,
    ).toMatchObject({ status: 400, code: 'user_banned' });
    expect(
      (await client.auth.refreshSession({ refresh_token: data.session!.refresh_token })).error,
    ).toMatchObject({ status: 400, code: 'user_banned' });
  });
});

describe('password reset by e-mail', () => {
  it('mails a link that signs in on the settings page, where a new password can be set', async () => {
    const email = await confirmedAccount();
    const settingsPage = `${backend.ctx.config.siteUrl}/settings`;
    const sent = await backend.client().auth.resetPasswordForEmail(email, {
      redirectTo: settingsPage,
    });
    expect(sent).toEqual({ data: {}, error: null });
    // The account has already been sent its sign-up mail, so taking the first entry relies on
    // mailsTo listing the newest first.
    const [mail] = await mailsTo(backend, email);
    expect(mail?.subject).toContain('كلمة المرور');

    const followed = await followLink(mail!.link!);
    // The fragment holds the tokens and differs each time, so it is cut off before the address is
    // compared.
    expect(followed.location.href.split('#')[0]).toBe(settingsPage);
    expect(followed.fragment).toMatchObject({ type: 'recovery', token_type: 'bearer' });

    const client = backend.client();
    // Loads the tokens from the link into a client, as the settings page would, so that the
    // following updates run in the recovery session.
    const restored = await client.auth.setSession({
      access_token: followed.fragment.access_token!,
      refresh_token: followed.fragment.refresh_token!,
    });
    expect(restored.error).toBeNull();
    // No current password is sent. A session opened by a reset link is excused from it, since a
    // user who forgot the password could not supply it.
    expect((await client.auth.updateUser({ password: 'after the reset' })).error).toBeNull();
    // The link allowed one change; the same session must prove the password for the next.
    expect((await client.auth.updateUser({ password: 'second change' })).error).toMatchObject({
      code: 'current_password_required',
    });
    // Uses a new client, so the result depends on the stored password and not on the recovery
    // session. It also shows that the refused second change left the first one in place.
    const signIn = await backend.client().auth.signInWithPassword({
      email,
      password: 'after the reset',
    });
    expect(signIn.error).toBeNull();
    // The reset link is spent after one use, even though the password change itself went through
    // the session and not the link.
    expect((await followLink(mail!.link!)).fragment.error_code).toBe('otp_expired');
  });

  it('answers an unknown address exactly like a known one and mails nothing', async () => {
    const email = uniqueEmail('unknown');
    const sent = await backend.client().auth.resetPasswordForEmail(email);
    // Equal to the reply for a known address in the test above, so a caller cannot find out who
    // has an account.
    expect(sent).toEqual({ data: {}, error: null });
    expect(await mailsTo(backend, email)).toEqual([]);
  });

  it('limits the mails one address can be sent', async () => {
    const email = await confirmedAccount();
    const client = backend.client();
    const results = [];
    // Sent one after another, so the request that goes over the limit is predictably the last. The
    // client returns errors as values, so the loop runs to its end.
    for (let i = 0; i < 5; i++) results.push(await client.auth.resetPasswordForEmail(email));
    // The sign-up mail counts towards the same limit of five: with it, four resets pass and the
    // fifth is refused.
    expect(results.filter((result) => result.error)).toHaveLength(1);
    expect(results.at(-1)!.error).toMatchObject({
      status: 429,
      code: 'over_email_send_rate_limit',
      message: expect.stringContaining('rate limit'),
    });
    // One sign-up mail plus four resets; the refused request must not have sent anything.
    expect(await mailsTo(backend, email)).toHaveLength(5);
  });
});
