/*
 * Checks over real HTTP how the server answers requests that no route handler gets to see: an
 * unknown address, a browser preflight and a body that is too large. One backend serves all tests,
 * since none of them changes its data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from './testing/test-backend.ts';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.stop());

describe('server', () => {
  it('answers an unknown route with a 404 and a readable message', async () => {
    const response = await fetch(`${backend.url}/nowhere`);
    expect(response.status).toBe(404);
    expect(await response.json()).toMatchObject({ message: expect.any(String) });
  });

  it('answers browser preflights with the headers supabase-js sends', async () => {
    // Sent without a key, since preflights are answered before a handler runs.
    const response = await fetch(`${backend.url}/rest/v1/listings`, { method: 'OPTIONS' });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-headers')).toContain('x-client-info');
    expect(response.headers.get('access-control-expose-headers')).toContain('content-range');
  });

  it('refuses an oversized body with 413 before reading it all', async () => {
    // Two megabytes must exceed the limit for ordinary routes; uploads have one of their own.
    const response = await fetch(`${backend.url}/rest/v1/listings`, {
      method: 'POST',
      headers: { apikey: backend.anonKey, 'content-type': 'application/json' },
      body: 'x'.repeat(2 * 1024 * 1024),
    });
    expect(response.status).toBe(413);
  });
});
