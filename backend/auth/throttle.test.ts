import { request as httpRequest } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { configFromEnv } from '../config.ts';
import { startTestBackend, type TestBackend } from '../testing/test-backend.ts';
import { mailsTo, uniqueEmail } from './test-helpers.ts';
import { createFailureThrottle } from './throttle.ts';

const MINUTE = 60_000;
const defaults = configFromEnv({}).authLimits;
const password = 'good password';

describe('failure throttle', () => {
  it('waits a minute after the fifth failure, twice as long each time after, at most 15 minutes', () => {
    const throttle = createFailureThrottle(5);
    let now = 0;
    const waits: number[] = [];
    for (let round = 0; round < 6; round++) {
      for (let i = 0; i < 5; i++) {
        expect(throttle.waitFor('a', now)).toBe(0);
        throttle.fail('a', now);
      }
      waits.push(throttle.waitFor('a', now));
      now += throttle.waitFor('a', now);
    }
    expect(waits).toEqual([1, 2, 4, 8, 15, 15].map((m) => m * MINUTE));
    expect(throttle.waitFor('b', now)).toBe(0);
  });

  it('forgets failures older than a minute, and everything after a success', () => {
    const throttle = createFailureThrottle(5);
    for (let i = 0; i < 4; i++) throttle.fail('a', 0);
    throttle.fail('a', MINUTE + 1);
    expect(throttle.waitFor('a', MINUTE + 1)).toBe(0);
    for (let i = 0; i < 3; i++) throttle.fail('a', MINUTE + 2);
    throttle.clear('a');
    throttle.fail('a', MINUTE + 3);
    expect(throttle.waitFor('a', MINUTE + 3)).toBe(0);
  });
});

/** A JSON POST to the auth API from a chosen loopback address (all of 127/8 is this machine). */
function postFrom(
  backend: TestBackend,
  from: string,
  path: string,
  body: unknown,
): Promise<{ status: number; body: Record<string, unknown>; retryAfter?: string }> {
  const url = new URL(`${backend.url}/auth/v1${path}`);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      url,
      {
        method: 'POST',
        localAddress: from,
        headers: { apikey: backend.anonKey, 'content-type': 'application/json' },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            body: JSON.parse(Buffer.concat(chunks).toString('utf8') || '{}') as Record<
              string,
              unknown
            >,
            retryAfter: res.headers['retry-after'],
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

describe('auth limits at their defaults', () => {
  let backend: TestBackend | undefined;
  afterEach(async () => {
    await backend?.stop();
    backend = undefined;
  });
  const start = async () =>
    (backend = await startTestBackend({ authLimits: defaults, confirmEmail: false }));
  const account = async (b: TestBackend) => {
    const email = uniqueEmail('throttle');
    const { error } = await b.client().auth.signUp({ email, password });
    expect(error).toBeNull();
    return email;
  };

  it('makes an account wait after five wrong passwords, even for the right one', async () => {
    const b = await start();
    const email = await account(b);
    const client = b.client();
    const statuses = [];
    for (let i = 0; i < 6; i++) {
      const { error } = await client.auth.signInWithPassword({ email, password: `wrong ${i}` });
      statuses.push(error?.status);
    }
    expect(statuses).toEqual([400, 400, 400, 400, 400, 429]);
    const { data, error } = await client.auth.signInWithPassword({ email, password });
    expect(data.session).toBeNull();
    expect(error).toMatchObject({
      status: 429,
      code: 'over_request_rate_limit',
      message: expect.stringContaining('rate limit'),
    });
    const raw = await postFrom(b, '127.0.0.1', '/token?grant_type=password', { email, password });
    expect(raw.status).toBe(429);
    expect(Number(raw.retryAfter)).toBeGreaterThan(0);
    // Another account from the same address is not held up by it.
    const other = await account(b);
    expect((await client.auth.signInWithPassword({ email: other, password })).error).toBeNull();
  });

  it('makes an address wait after twenty failures across accounts, and only that address', async () => {
    const b = await start();
    const email = await account(b);
    for (let i = 0; i < defaults.signInFailuresPerAddress; i++) {
      const guess = await postFrom(b, '127.0.0.2', '/token?grant_type=password', {
        email: `guess${i}@example.com`,
        password,
      });
      expect(guess.status).toBe(400);
    }
    const grant = { email, password };
    expect((await postFrom(b, '127.0.0.2', '/token?grant_type=password', grant)).status).toBe(429);
    expect((await postFrom(b, '127.0.0.3', '/token?grant_type=password', grant)).status).toBe(200);
  });

  it('throttles typed one-time codes like passwords', async () => {
    const b = await start();
    const email = await account(b);
    const statuses = [];
    for (let i = 0; i < 6; i++) {
      const { error } = await b
        .client()
        .auth.verifyOtp({ email, token: `00000${i}`, type: 'email' });
      statuses.push(error?.status);
    }
    expect(statuses).toEqual([403, 403, 403, 403, 403, 429]);
  });

  it('limits the sign-ups of one address to thirty an hour', async () => {
    const b = await start();
    const statuses: number[] = [];
    for (let i = 0; i <= defaults.signUpsPerAddress; i++) {
      const result = await postFrom(b, '127.0.0.4', '/signup', {
        email: uniqueEmail('many'),
        password,
      });
      statuses.push(result.status);
    }
    expect(statuses.slice(0, -1).every((status) => status === 200)).toBe(true);
    expect(statuses.at(-1)).toBe(429);
    const elsewhere = await postFrom(b, '127.0.0.5', '/signup', {
      email: uniqueEmail('elsewhere'),
      password,
    });
    expect(elsewhere.status).toBe(200);
  });

  it('lets a stranger use up only their own resets of an address, not its owner’s', async () => {
    const b = await start();
    const email = await account(b);
    const stranger = [];
    for (let i = 0; i <= defaults.mailsPerEmail; i++)
      stranger.push(await postFrom(b, '127.0.0.6', '/recover', { email }));
    expect(stranger.map((r) => r.status)).toEqual([200, 200, 200, 200, 200, 429]);
    expect(stranger.at(-1)!.body).toMatchObject({ code: 'over_email_send_rate_limit' });
    const owner = await postFrom(b, '127.0.0.7', '/recover', { email });
    expect(owner.status).toBe(200);
    expect(await mailsTo(b, email)).toHaveLength(defaults.mailsPerEmail + 1);
  });

  it('limits the mails one requester may ask for, whatever the addresses', async () => {
    const b = await start();
    const statuses: number[] = [];
    for (let i = 0; i <= defaults.mailsPerRequester; i++) {
      const result = await postFrom(b, '127.0.0.8', '/recover', { email: uniqueEmail('spray') });
      statuses.push(result.status);
    }
    expect(statuses.filter((status) => status === 429)).toEqual([429]);
    expect(statuses.at(-1)).toBe(429);
  });
});
