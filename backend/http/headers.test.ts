/*
 * Starts one backend for the suite and checks that the same four protective headers come back from
 * REST, auth, storage and a path with no route.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/test-backend.ts';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend?.stop());

describe('backend headers', () => {
  it.each([
    ['/rest/v1/listings?select=id&limit=1'],
    ['/auth/v1/settings'],
    ['/storage/v1/object/public/listings/nothing.png'],
    ['/no/such/route'],
  ])('%s carries the protections of an address that never serves a page', async (path) => {
    // The status is left unasserted because the headers must also be on refusals and failed
    // lookups.
    const response = await fetch(`${backend.url}${path}`, { headers: { apikey: backend.anonKey } });
    expect(response.headers.get('content-security-policy')).toBe(
      "default-src 'none'; frame-ancestors 'none'; sandbox",
    );
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('x-frame-options')).toBe('DENY');
    expect(response.headers.get('referrer-policy')).toBe('no-referrer');
  });
});
