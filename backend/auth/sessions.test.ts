import { SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/test-backend.ts';
import { authFetch, mailsTo, uniqueEmail } from './test-helpers.ts';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend({ confirmEmail: false });
});
afterAll(() => backend.stop());

const password = 'correct horse 1';

async function signedUp(email = uniqueEmail('session')) {
  const client = backend.client();
  const { data, error } = await client.auth.signUp({
    email,
    password,
    options: { data: { full_name: 'Omar' } },
  });
  expect(error).toBeNull();
  return { client, email, session: data.session!, user: data.user! };
}

async function refresh(refreshToken: string) {
  // A fresh client each time: a client remembers a failed token and would not ask again.
  return backend.client().auth.refreshSession({ refresh_token: refreshToken });
}

describe('sign-up without e-mail confirmation', () => {
  it('signs the new account in at once and mails nothing', async () => {
    const { email, session, user } = await signedUp();
    expect(session).toMatchObject({ token_type: 'bearer', expires_in: 3600 });
    expect(session.refresh_token).toMatch(/^[\w-]{40,}$/);
    expect(user.email_confirmed_at).toEqual(expect.any(String));
    expect(await mailsTo(backend, email)).toEqual([]);
  });

  it('reports the setting to clients', async () => {
    const { status, body } = await authFetch(backend, '/settings', { method: 'GET' });
    expect(status).toBe(200);
    expect(body).toMatchObject({ mailer_autoconfirm: true, disable_signup: false });
  });
});

describe('phone accounts', () => {
  it('signs up and in by phone, keeping the number as E.164 digits', async () => {
    const phone = `+9639${String(Date.now()).slice(-8)}`;
    const client = backend.client();
    const signUp = await client.auth.signUp({
      phone,
      password,
      options: { data: { full_name: 'رامي' } },
    });
    expect(signUp.error).toBeNull();
    expect(signUp.data.session).toBeTruthy();
    expect(signUp.data.user).toMatchObject({
      phone: phone.slice(1),
      email: '',
      user_metadata: { full_name: 'رامي' },
      app_metadata: { provider: 'phone' },
    });
    expect(signUp.data.user?.phone_confirmed_at).toEqual(expect.any(String));
    const profile = await backend.ctx.db.query(
      'select full_name, phone from public.profiles where user_id = $1',
      [signUp.data.user!.id],
    );
    expect(profile.rows).toEqual([{ full_name: 'رامي', phone: phone.slice(1) }]);

    for (const typed of [phone, phone.slice(1)]) {
      const signIn = await backend.client().auth.signInWithPassword({ phone: typed, password });
      expect(signIn.error).toBeNull();
      expect(signIn.data.user?.id).toBe(signUp.data.user?.id);
    }
    const again = await backend.client().auth.signUp({ phone: phone.slice(1), password });
    expect(again.error).toMatchObject({ status: 422, code: 'user_already_exists' });
    const wrong = await backend.client().auth.signInWithPassword({ phone, password: 'nope-nope' });
    expect(wrong.error).toMatchObject({ status: 400, code: 'invalid_credentials' });
  });

  it.each(['+00963912345678', '0912345678', 'not a phone', '+963 91234567890123'])(
    'refuses the malformed number %s',
    async (phone) => {
      const { error } = await backend.client().auth.signUp({ phone, password });
      expect(error).toMatchObject({
        status: 400,
        code: 'validation_failed',
        message: 'Invalid phone number format (E.164 required)',
      });
    },
  );
});

describe('refresh tokens', () => {
  it('rotates on every refresh and keeps the same session and user', async () => {
    const { session, user } = await signedUp();
    const first = await refresh(session.refresh_token);
    expect(first.error).toBeNull();
    expect(first.data.session!.refresh_token).not.toBe(session.refresh_token);
    expect(first.data.user?.id).toBe(user.id);
    const claims = async (token: string) =>
      ((await backend.ctx.keys.verify(token)) as { claims: { session_id: string } }).claims;
    expect((await claims(first.data.session!.access_token)).session_id).toBe(
      (await claims(session.access_token)).session_id,
    );
    expect((await refresh(first.data.session!.refresh_token)).error).toBeNull();
  });

  it('answers a retry of a just-rotated token, whose answer may have been lost', async () => {
    const { session } = await signedUp();
    const first = await refresh(session.refresh_token);
    const retry = await refresh(session.refresh_token);
    expect(retry.error).toBeNull();
    expect(retry.data.session!.refresh_token).not.toBe(first.data.session!.refresh_token);
    // Whichever answer arrived, its token keeps working.
    expect((await refresh(retry.data.session!.refresh_token)).error).toBeNull();
    expect((await refresh(first.data.session!.refresh_token)).error).toBeNull();
  });

  it('ends the whole session when a rotated token comes back later', async () => {
    const { session } = await signedUp();
    const rotated = await refresh(session.refresh_token);
    await backend.ctx.db.query(
      "update auth.refresh_tokens set updated_at = now() - interval '1 minute' where revoked",
    );
    const reused = await refresh(session.refresh_token);
    expect(reused.error).toMatchObject({ status: 400, code: 'refresh_token_already_used' });
    const newest = await refresh(rotated.data.session!.refresh_token);
    expect(newest.error).toMatchObject({ status: 400, code: 'refresh_token_not_found' });
  });

  it('refuses a token it never issued', async () => {
    const { error } = await refresh('never-issued-token');
    expect(error).toMatchObject({
      status: 400,
      code: 'refresh_token_not_found',
      message: 'Invalid Refresh Token: Refresh Token Not Found',
    });
  });
});

describe('the current user', () => {
  it('is read with the access token', async () => {
    const { client, user } = await signedUp();
    const { data, error } = await client.auth.getUser();
    expect(error).toBeNull();
    expect(data.user).toMatchObject({ id: user.id, user_metadata: { full_name: 'Omar' } });
  });

  it.each([
    [
      'an expired token',
      async (sub: string) =>
        backend.ctx.keys.sign({ sub, role: 'authenticated', aud: 'authenticated' }, -60),
      401,
      'bad_jwt',
    ],
    [
      'a token signed with another secret',
      async (sub: string) =>
        new SignJWT({ sub, role: 'authenticated', aud: 'authenticated' })
          .setProtectedHeader({ alg: 'HS256' })
          .setExpirationTime('1h')
          .sign(new TextEncoder().encode('some-other-secret-of-sufficient-length')),
      401,
      'bad_jwt',
    ],
    ['garbage', async () => 'not.a.jwt', 401, 'bad_jwt'],
    ['the anonymous key', async () => backend.anonKey, 403, 'bad_jwt'],
  ])('is refused for %s', async (_label, makeToken, status, code) => {
    const { user } = await signedUp();
    const { data, error } = await backend.client().auth.getUser(await makeToken(user.id));
    expect(data.user).toBeNull();
    expect(error).toMatchObject({ status, code });
  });
});

describe('updating the user', () => {
  it('changes the password so only the new one signs in', async () => {
    const { client, email } = await signedUp();
    const update = await client.auth.updateUser({
      password: 'a brand new one',
      current_password: password,
    });
    expect(update.error).toBeNull();
    expect(
      (await backend.client().auth.signInWithPassword({ email, password })).error,
    ).toMatchObject({ code: 'invalid_credentials' });
    expect(
      (await backend.client().auth.signInWithPassword({ email, password: 'a brand new one' }))
        .error,
    ).toBeNull();
  });

  it.each([
    [password, 422, 'same_password', 'New password should be different from the old password.'],
    ['12345', 422, 'weak_password', 'Password should be at least 6 characters.'],
    ['x'.repeat(73), 422, 'validation_failed', 'Password cannot be longer than 72 characters'],
  ])('refuses the new password %j', async (newPassword, status, code, message) => {
    const { client, email } = await signedUp();
    const { error } = await client.auth.updateUser({
      password: newPassword,
      current_password: password,
    });
    expect(error).toMatchObject({ status, code, message });
    expect((await backend.client().auth.signInWithPassword({ email, password })).error).toBeNull();
  });

  it.each([
    ['without the current password', undefined, 'current_password_required'],
    ['with a wrong current password', 'not the password', 'current_password_mismatch'],
  ])(
    'refuses a new password %s, as the session alone proves nothing',
    async (_l, current, code) => {
      const { client, email } = await signedUp();
      const { error } = await client.auth.updateUser({
        password: 'taken over',
        ...(current === undefined ? {} : { current_password: current }),
      });
      expect(error).toMatchObject({ status: 400, code });
      expect(
        (await backend.client().auth.signInWithPassword({ email, password })).error,
      ).toBeNull();
    },
  );

  it('stops checking current passwords of an account after ten wrong guesses', async () => {
    const { client, email } = await signedUp();
    const codes: (string | undefined)[] = [];
    for (let attempt = 0; attempt < 11; attempt++) {
      const { error } = await client.auth.updateUser({
        password: 'taken over',
        current_password: `guess ${attempt}`,
      });
      codes.push(error?.code);
    }
    expect(codes.slice(0, 10)).toEqual(Array(10).fill('current_password_mismatch'));
    expect(codes[10]).toBe('over_request_rate_limit');
    // Even the right password waits now: the limit is on the account, not on wrong answers.
    const right = await client.auth.updateUser({
      password: 'taken over',
      current_password: password,
    });
    expect(right.error).toMatchObject({ code: 'over_request_rate_limit' });
    expect((await backend.client().auth.signInWithPassword({ email, password })).error).toBeNull();
  });

  it('merges account data: new keys added, null removes, others kept', async () => {
    const { client } = await signedUp();
    await client.auth.updateUser({ data: { city: 'حمص' } });
    const { data } = await client.auth.updateUser({ data: { full_name: null, city: 'حماة' } });
    expect(data.user?.user_metadata).toEqual({ city: 'حماة' });
  });

  it('refuses an e-mail address or phone that another account holds', async () => {
    const other = await signedUp();
    const { client } = await signedUp();
    expect((await client.auth.updateUser({ email: other.email })).error).toMatchObject({
      status: 422,
      code: 'email_exists',
    });
    const phone = `9639${String(Date.now()).slice(-8)}`;
    expect((await other.client.auth.updateUser({ phone })).error).toBeNull();
    expect((await client.auth.updateUser({ phone })).error).toMatchObject({
      status: 422,
      code: 'phone_exists',
    });
  });
});

describe('signing out', () => {
  it('local scope ends only this device, global scope every device', async () => {
    const { email } = await signedUp();
    const signIn = async () => {
      const client = backend.client();
      const { data } = await client.auth.signInWithPassword({ email, password });
      return { client, session: data.session! };
    };
    const phone = await signIn();
    const laptop = await signIn();

    expect((await phone.client.auth.signOut({ scope: 'local' })).error).toBeNull();
    expect((await refresh(phone.session.refresh_token)).error).toMatchObject({
      code: 'refresh_token_not_found',
    });
    const stale = await backend.client().auth.getUser(phone.session.access_token);
    expect(stale.error?.name).toBe('AuthSessionMissingError');
    const laptopRefreshed = await refresh(laptop.session.refresh_token);
    expect(laptopRefreshed.error).toBeNull();

    const tablet = await signIn();
    expect((await tablet.client.auth.signOut()).error).toBeNull();
    expect((await refresh(laptopRefreshed.data.session!.refresh_token)).error).toMatchObject({
      code: 'refresh_token_not_found',
    });
  });

  it('others scope keeps this device only', async () => {
    const { client, email, session } = await signedUp();
    const other = await backend.client().auth.signInWithPassword({ email, password });
    expect((await client.auth.signOut({ scope: 'others' })).error).toBeNull();
    expect((await refresh(other.data.session!.refresh_token)).error).toMatchObject({
      code: 'refresh_token_not_found',
    });
    expect((await refresh(session.refresh_token)).error).toBeNull();
  });

  it('refuses an unknown scope', async () => {
    const { session } = await signedUp();
    const { status, body } = await authFetch(backend, '/logout?scope=everything', {
      token: session.access_token,
    });
    expect(status).toBe(400);
    expect(body).toMatchObject({ code: 'validation_failed' });
  });
});
