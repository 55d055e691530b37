import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/test-backend.ts';
import { uniqueEmail } from './test-helpers.ts';

let backend: TestBackend;
let userToken: string;
beforeAll(async () => {
  backend = await startTestBackend({ confirmEmail: false });
  const { data } = await backend
    .client()
    .auth.signUp({ email: uniqueEmail('apikey'), password: 'good password' });
  userToken = data.session!.access_token;
});
afterAll(() => backend.stop());

const routes: [method: string, path: string, body?: unknown][] = [
  ['POST', '/signup', { email: 'k@example.com', password: 'good password' }],
  ['POST', '/token?grant_type=password', { email: 'k@example.com', password: 'x' }],
  ['POST', '/recover', { email: 'k@example.com' }],
  ['POST', '/resend', { type: 'signup', email: 'k@example.com' }],
  ['POST', '/verify', { type: 'signup', token: 'x' }],
  ['GET', '/user'],
  ['GET', '/settings'],
  ['POST', '/logout'],
  ['GET', '/admin/users'],
];

describe('the project key on auth routes', () => {
  const call = (method: string, path: string, body: unknown, headers: Record<string, string>) =>
    fetch(`${backend.url}/auth/v1${path}`, {
      method,
      headers: { 'content-type': 'application/json', ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  it.each(routes)('%s %s is refused without a project key', async (method, path, body) => {
    for (const headers of <Record<string, string>[]>[
      {},
      { authorization: `Bearer ${backend.anonKey}` },
      { apikey: 'not-a-key' },
      { apikey: userToken, authorization: `Bearer ${userToken}` },
    ]) {
      const response = await call(method, path, body, headers);
      expect(response.status).toBe(401);
      expect(await response.json()).toMatchObject({ message: 'No API key found in request' });
    }
  });

  it('lets the keyless paths through: the mailed link and the health probe', async () => {
    expect((await fetch(`${backend.url}/auth/v1/health`)).status).toBe(200);
    const link = await fetch(`${backend.url}/auth/v1/verify?type=signup&token=unknown`, {
      redirect: 'manual',
    });
    expect(link.status).toBe(303);
    expect(link.headers.get('location')).toContain('error_code=otp_expired');
  });

  it('takes either project key, in the header or the address', async () => {
    expect((await call('GET', '/settings', undefined, { apikey: backend.anonKey })).status).toBe(
      200,
    );
    expect(
      (await call('GET', `/settings?apikey=${backend.serviceRoleKey}`, undefined, {})).status,
    ).toBe(200);
    const { data, error } = await backend.client().auth.signInWithPassword({
      email: 'nobody-at-all@example.com',
      password: 'whatever1',
    });
    expect(data.session).toBeNull();
    expect(error?.status).toBe(400);
  });
});
