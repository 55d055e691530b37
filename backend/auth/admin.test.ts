/*
 * Exercises the admin user routes end to end against one test backend that is started once and
 * shared by every test here. Accounts are made through the service-key client, and the effects are
 * then observed from outside: by signing in with ordinary clients, by reading rows directly, or by
 * calling the route with weaker tokens. Because the database is shared, the tests use unique
 * addresses and lower bounds instead of exact totals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/test-backend.ts';
import { uniqueEmail } from './test-helpers.ts';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.stop());

const password = 'admin-made password';

/**
 * The address is confirmed at creation, so callers can sign in with the shared password at once,
 * without following a mailed link.
 */
async function adminCreated(email = uniqueEmail('admin-made')) {
  const { data, error } = await backend.service().auth.admin.createUser({
    email,
    password,
    email_confirm: true,
    user_metadata: { full_name: 'بائع تجريبي' },
  });
  expect(error).toBeNull();
  return { email, user: data.user! };
}

describe('user administration with the service key', () => {
  it('creates a confirmed account that signs in and gets its profile', async () => {
    const { email, user } = await adminCreated();
    expect(user).toMatchObject({ email, user_metadata: { full_name: 'بائع تجريبي' } });
    expect((await backend.client().auth.signInWithPassword({ email, password })).error).toBeNull();
    // Nothing in the test writes this row, so finding it shows that creating the account also
    // fills the profile from its metadata.
    const { rows } = await backend.ctx.db.query(
      'select full_name from public.profiles where user_id = $1',
      [user.id],
    );
    expect(rows).toEqual([{ full_name: 'بائع تجريبي' }]);
    const again = await backend.service().auth.admin.createUser({ email, password });
    expect(again.error).toMatchObject({ status: 422, code: 'email_exists' });
  });

  it('bans (ending existing sessions), lifts the ban, and deletes', async () => {
    const { email, user } = await adminCreated();
    const admin = backend.service().auth.admin;
    // Signed in before the ban, so that there is a live refresh token for the ban to end.
    const signedIn = await backend.client().auth.signInWithPassword({ email, password });

    expect((await admin.updateUserById(user.id, { ban_duration: '24h' })).error).toBeNull();
    expect(
      (await backend.client().auth.signInWithPassword({ email, password })).error,
    ).toMatchObject({ code: 'user_banned' });
    const refreshed = await backend
      .client()
      .auth.refreshSession({ refresh_token: signedIn.data.session!.refresh_token });
    // The admin ban deletes the session rows, so the token is simply unknown. Were the sessions
    // kept, the refresh would be refused as user_banned instead.
    expect(refreshed.error).toMatchObject({ code: 'refresh_token_not_found' });

    expect((await admin.updateUserById(user.id, { ban_duration: 'none' })).error).toBeNull();
    expect((await backend.client().auth.signInWithPassword({ email, password })).error).toBeNull();

    expect((await admin.getUserById(user.id)).data.user?.email).toBe(email);
    expect((await admin.deleteUser(user.id)).error).toBeNull();
    expect((await admin.getUserById(user.id)).error).toMatchObject({ status: 404 });
    expect(
      (await backend.client().auth.signInWithPassword({ email, password })).error,
    ).toMatchObject({ code: 'invalid_credentials' });
  });

  it('keeps a sign-up from taking over an account whose phone is confirmed', async () => {
    const email = uniqueEmail('phone-first');
    // The prefix plus the last eight digits of the millisecond clock gives a twelve-digit number
    // that differs between runs.
    const phone = `9639${String(Date.now()).slice(-8)}`;
    const created = await backend.service().auth.admin.createUser({
      email,
      phone,
      password,
      phone_confirm: true,
    });
    expect(created.error).toBeNull();
    // Only the phone is confirmed here. An address with nothing confirmed may be signed up again
    // with a new password, so the confirmed phone has to be what blocks this.
    const takeover = await backend.client().auth.signUp({ email, password: 'attacker password' });
    expect(takeover.error).toMatchObject({ status: 422, code: 'user_already_exists' });
    const { error } = await backend.client().auth.signInWithPassword({ phone, password });
    expect(error).toBeNull();
  });

  it('lists users page by page', async () => {
    await adminCreated();
    await adminCreated();
    const { data, error } = await backend.service().auth.admin.listUsers({ page: 1, perPage: 1 });
    expect(error).toBeNull();
    expect(data.users).toHaveLength(1);
    // The error form of the result lacks these fields, hence the narrowing. Two accounts at one
    // per page guarantee a second page.
    expect('total' in data ? data.total : 0).toBeGreaterThanOrEqual(2);
    expect('nextPage' in data ? data.nextPage : null).toBe(2);
  });

  it('is refused to anyone without the service key', async () => {
    const { email } = await adminCreated();
    const user = backend.client();
    const { data } = await user.auth.signInWithPassword({ email, password });
    // Both tokens verify but carry another role, so the answer is 403 and not 401.
    for (const token of [backend.anonKey, data.session!.access_token]) {
      const response = await fetch(`${backend.url}/auth/v1/admin/users`, {
        headers: { apikey: backend.anonKey, authorization: `Bearer ${token}` },
      });
      expect(response.status).toBe(403);
      expect(await response.json()).toMatchObject({ code: 'not_admin' });
    }
  });
});
