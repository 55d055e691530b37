/*
 * Drives the PKCE flow end to end with real supabase-js clients against one backend shared by the
 * tests: sign up or ask for a reset, follow the newest mailed link, then exchange the code from
 * its redirect. Each test registers its own address so that latestLink finds its own mail.
 */
import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/test-backend.ts';
import { authFetch, followLink, latestLink, uniqueEmail } from './test-helpers.ts';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.stop());

/**
 * The client that starts a flow holds its verifier, in memory here, so the same instance has to
 * make the exchange.
 */
const pkceClient = () =>
  createClient(backend.url, backend.anonKey, {
    auth: { flowType: 'pkce', persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });

const password = 'pkce password';

describe('clients on the PKCE flow', () => {
  it('get a code in the confirmation redirect and trade it for a session', async () => {
    const email = uniqueEmail('pkce');
    const client = pkceClient();
    const signUp = await client.auth.signUp({
      email,
      password,
      options: { emailRedirectTo: 'http://localhost:5173/' },
    });
    expect(signUp.error).toBeNull();
    const followed = await followLink(await latestLink(backend, email));
    // An empty fragment shows that the redirect carries no tokens; the code arrives in the query
    // instead.
    expect(followed.location.hash).toBe('');
    const code = followed.location.searchParams.get('code');
    expect(code).toBeTruthy();

    const exchanged = await client.auth.exchangeCodeForSession(code!);
    expect(exchanged.error).toBeNull();
    expect(exchanged.data.user?.email).toBe(email);
    expect(exchanged.data.user?.email_confirmed_at).toEqual(expect.any(String));

    // The first exchange deleted the row, so the lookup fails with 404 before the made-up verifier
    // is ever compared.
    const again = await authFetch(backend, '/token?grant_type=pkce', {
      body: { auth_code: code, code_verifier: 'x'.repeat(43) },
    });
    expect(again).toMatchObject({ status: 404, body: { code: 'flow_state_not_found' } });
  });

  it('refuse a code presented with the wrong verifier', async () => {
    const email = uniqueEmail('pkce-wrong');
    // This client is dropped together with its verifier, as the test sends one of its own.
    await pkceClient().auth.signUp({ email, password });
    const code = (await followLink(await latestLink(backend, email))).location.searchParams.get(
      'code',
    );
    // Forty-three y's pass the non-empty check but match the stored challenge neither hashed nor
    // as plain text.
    const wrong = await authFetch(backend, '/token?grant_type=pkce', {
      body: { auth_code: code, code_verifier: 'y'.repeat(43) },
    });
    expect(wrong).toMatchObject({ status: 400, body: { code: 'bad_code_verifier' } });
  });

  it('reset passwords through a code as well', async () => {
    const email = uniqueEmail('pkce-reset');
    const client = pkceClient();
    await client.auth.signUp({ email, password });
    // This confirmation code is never exchanged. The reset request below makes the client a new
    // verifier, which belongs to the second link's code.
    await followLink(await latestLink(backend, email));
    expect((await client.auth.resetPasswordForEmail(email)).error).toBeNull();
    const code = (await followLink(await latestLink(backend, email))).location.searchParams.get(
      'code',
    );
    const exchanged = await client.auth.exchangeCodeForSession(code!);
    expect(exchanged.error).toBeNull();
    // Changing the password needs a signed-in client, so success proves that the exchange left a
    // working session.
    expect((await client.auth.updateUser({ password: 'reset by pkce' })).error).toBeNull();
  });
});
