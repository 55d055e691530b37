/*
 * Sends malformed or unauthorised requests to the auth routes and checks that each is answered
 * with the expected status, code and error shape. Two tables supply the requests: one for callers
 * who are not signed in and one for a signed-in user whose token is prepared once before the
 * tests. A single parameterised test runs both tables, and a last test checks that supabase-js
 * surfaces the same error to its callers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/test-backend.ts';
import { authFetch, followLink, latestLink, uniqueEmail } from './test-helpers.ts';

let backend: TestBackend;
let userToken: string;
// This backend confirms e-mail addresses, so signing up yields no session. The token has to be
// taken from the redirect after the mailed link is followed.
beforeAll(async () => {
  backend = await startTestBackend();
  const email = uniqueEmail('bad-input');
  await backend.client().auth.signUp({ email, password: 'good password' });
  userToken = (await followLink(await latestLink(backend, email))).fragment.access_token!;
});
afterAll(() => backend.stop());

/**
 * Stays unregistered, since the requests that use it are expected to be refused. A valid address
 * and password let a case fail for its one intended fault.
 */
const email = 'someone@example.com';
const password = 'good password';

/**
 * The label names the test and also decides which token it sends. A rawBody carries text that is
 * not a valid JSON object, a null token stands for no bearer token, and leaving the token out
 * means the anonymous key. Without a message, any string is accepted.
 */
type Case = [
  label: string,
  path: string,
  init: { method?: string; body?: unknown; rawBody?: string; token?: string | null },
  status: number,
  code: string,
  message?: string,
];

/**
 * Values sit just past the rule they test. The numeric password has seven digits, so only its type
 * is wrong; "12345" is one character under the minimum of six; the overlong address has 250 + 12 =
 * 262 characters. A sign-in with a list for password is answered like a wrong password, not as a
 * validation error, and empty and unknown link tokens share one answer.
 */
const cases: Case[] = [
  ['malformed JSON', '/signup', { rawBody: '{"email": ' }, 400, 'bad_json'],
  ['a JSON array', '/signup', { rawBody: '[1, 2]' }, 400, 'bad_json'],
  ['no password', '/signup', { body: { email } }, 422, 'validation_failed'],
  [
    'a numeric password',
    '/signup',
    { body: { email, password: 1234567 } },
    422,
    'validation_failed',
  ],
  [
    'a short password',
    '/signup',
    { body: { email, password: '12345' } },
    422,
    'weak_password',
    'Password should be at least 6 characters.',
  ],
  [
    'a malformed e-mail',
    '/signup',
    { body: { email: 'not-an-email', password } },
    400,
    'validation_failed',
    'Unable to validate email address: invalid format',
  ],
  [
    'an e-mail that is not text',
    '/signup',
    { body: { email: 42, password } },
    400,
    'validation_failed',
    'Unable to validate email address: invalid format',
  ],
  [
    'an overlong e-mail',
    '/signup',
    { body: { email: `${'a'.repeat(250)}@example.com`, password } },
    400,
    'validation_failed',
  ],
  [
    'both e-mail and phone',
    '/signup',
    { body: { email, phone: '963912345678', password } },
    400,
    'validation_failed',
  ],
  ['neither e-mail nor phone', '/signup', { body: { password } }, 400, 'validation_failed'],
  [
    'account data that is text',
    '/signup',
    { body: { email, password, data: 'x' } },
    400,
    'validation_failed',
  ],
  [
    'account data that is a list',
    '/signup',
    { body: { email, password, data: [1] } },
    400,
    'validation_failed',
  ],
  [
    'an unknown SMS channel',
    '/signup',
    { body: { phone: '963912345678', password, channel: 'fax' } },
    400,
    'validation_failed',
  ],
  [
    'sign-in without e-mail or phone',
    '/token?grant_type=password',
    { body: { password } },
    400,
    'validation_failed',
  ],
  [
    'sign-in with an object for e-mail',
    '/token?grant_type=password',
    { body: { email: {}, password } },
    400,
    'validation_failed',
  ],
  [
    'sign-in with e-mail and phone',
    '/token?grant_type=password',
    { body: { email, phone: '963912345678', password } },
    400,
    'validation_failed',
  ],
  [
    'sign-in with a list for password',
    '/token?grant_type=password',
    { body: { email, password: ['a'] } },
    400,
    'invalid_credentials',
    'Invalid login credentials',
  ],
  ['an unknown grant', '/token?grant_type=magic', { body: {} }, 400, 'validation_failed'],
  ['no grant at all', '/token', { body: {} }, 400, 'validation_failed'],
  [
    'refresh without a token',
    '/token?grant_type=refresh_token',
    { body: {} },
    400,
    'validation_failed',
  ],
  [
    'refresh with a number',
    '/token?grant_type=refresh_token',
    { body: { refresh_token: 5 } },
    400,
    'validation_failed',
  ],
  ['reset without an e-mail', '/recover', { body: {} }, 400, 'validation_failed'],
  [
    'reset with a malformed e-mail',
    '/recover',
    { body: { email: 'x@' } },
    400,
    'validation_failed',
  ],
  [
    'verify with an unknown type',
    '/verify',
    { body: { type: 'magic', token: 'x' } },
    400,
    'validation_failed',
  ],
  [
    'verify with an empty token',
    '/verify',
    { body: { type: 'signup', token: '' } },
    403,
    'otp_expired',
  ],
  [
    'verify with an unknown token',
    '/verify',
    { body: { type: 'recovery', token: 'x' } },
    403,
    'otp_expired',
    'Token has expired or is invalid',
  ],
  ['the user without a token', '/user', { method: 'GET', token: null }, 401, 'no_authorization'],
  ['the user with the anonymous key', '/user', { method: 'GET' }, 403, 'bad_jwt'],
  [
    'an update with the anonymous key',
    '/user',
    { method: 'PUT', body: { data: {} } },
    403,
    'bad_jwt',
  ],
  ['sign-out with the anonymous key', '/logout', {}, 403, 'bad_jwt'],
  ['an unknown path', '/nowhere', { method: 'GET' }, 404, 'not_found'],
  ['a wrong method', '/signup', { method: 'DELETE' }, 405, 'method_not_allowed'],
];

/**
 * These need a real user's token. With the anonymous key the route would stop at 403 bad_jwt
 * before it read the body, and the validation under test would never run.
 */
const userCases: Case[] = [
  [
    'a short new password',
    '/user',
    { method: 'PUT', body: { password: '123' } },
    422,
    'weak_password',
  ],
  [
    'a malformed new e-mail',
    '/user',
    { method: 'PUT', body: { email: 'nope' } },
    400,
    'validation_failed',
  ],
  [
    'a malformed new phone',
    '/user',
    { method: 'PUT', body: { phone: 'call me' } },
    400,
    'validation_failed',
  ],
  [
    'account data that is a number',
    '/user',
    { method: 'PUT', body: { data: 5 } },
    400,
    'validation_failed',
  ],
  ['a JSON string body', '/user', { method: 'PUT', rawBody: '"text"' }, 400, 'bad_json'],
];

describe('bad requests get a 4xx in the auth error shape, never a crash', () => {
  it.each([...cases, ...userCases])('%s', async (label, path, init, status, code, message) => {
    // The table is recognised by label, so labels must be unique across both tables. A label
    // repeated in the first one would silently send the user's token there too.
    const token = userCases.some((c) => c[0] === label) ? userToken : init.token;
    const response = await authFetch(backend, path, { ...init, token });
    expect(response.status).toBe(status);
    // The code and the message are each sent under two names, and both copies must agree. The code
    // is always compared exactly, the message only where the case states one.
    expect(response.body).toMatchObject({
      code,
      error_code: code,
      msg: message ?? expect.any(String),
      message: message ?? expect.any(String),
    });
  });

  // The raw responses above do not show whether the client library can parse this shape, so one
  // case goes through supabase-js and checks the error object it builds.
  it('gives the client the same code and message through supabase-js', async () => {
    const { error } = await backend.client().auth.signUp({ email: 'bad', password });
    expect(error).toMatchObject({
      name: 'AuthApiError',
      status: 400,
      code: 'validation_failed',
      message: 'Unable to validate email address: invalid format',
    });
  });
});
