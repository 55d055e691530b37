/*
 * Tests the functions endpoint in two ways. Some tests go over HTTP to one backend shared by the
 * whole file, so routing and the key check take part. Others build a handler over a temporary
 * folder and call it directly, so a crashing and an echoing function can be tried without joining
 * the real ones. The last test checks the served key as curve data, not just as text.
 */
import { FunctionsHttpError } from '@supabase/supabase-js';
import { mkdir, mkdtemp, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { createECDH } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/test-backend.ts';
import { testDataRoot } from '../testing/paths.ts';
import { createFunctionsHandler } from './handler.ts';
import { createFunctionRegistry } from './registry.ts';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.stop());

/**
 * The caller's headers are spread last, so a test can replace the anon key. They must be a plain
 * object, since spreading a Headers instance yields nothing.
 */
const call = (path: string, init: RequestInit = {}) =>
  fetch(`${backend.url}/functions/v1/${path}`, {
    method: 'POST',
    ...init,
    headers: { authorization: `Bearer ${backend.anonKey}`, ...(init.headers ?? {}) },
  });

describe('functions host', () => {
  it('answers an unknown function with 404 through supabase-js', async () => {
    const { error } = await backend.client().functions.invoke('no-such-function');
    expect(error).toBeInstanceOf(FunctionsHttpError);
    const response = (error as FunctionsHttpError).context as Response;
    expect(response.status).toBe(404);
    expect(await response.json()).toMatchObject({ error: 'Function not found' });
  });

  it.each([
    ['a shared folder', '_shared'],
    ['an encoded path', '..%2F_shared%2Fenv'],
    ['upper case', 'Get-Vapid-Key'],
  ])('treats %s as no function', async (_label, name) => {
    // '..%2F_shared%2Fenv' is a single path segment to fetch, so it is not collapsed; it reaches
    // the registry still encoded, where its dots and percent signs fail the name pattern.
    const response = await call(name);
    expect(response.status).toBe(404);
  });

  it('refuses calls without a valid key, as the hosted gateway does', async () => {
    // The name has to be a real function: the handler looks it up before checking the token, so an
    // unknown one would give 404 here.
    for (const authorization of [undefined, 'Bearer not-a-token']) {
      const response = await fetch(`${backend.url}/functions/v1/get-vapid-key`, {
        method: 'POST',
        headers: authorization ? { authorization } : {},
      });
      expect(response.status).toBe(401);
    }
  });

  describe('with handlers of its own', () => {
    let dir: string;
    beforeAll(async () => {
      dir = await mkdtemp(join(testDataRoot, 'functions-'));
      await mkdir(join(dir, 'boom'));
      await writeFile(
        join(dir, 'boom', 'handler.ts'),
        `export default async function handler() { throw new Error('database password is hunter2'); }`,
      );
      await mkdir(join(dir, 'echo'));
      await writeFile(
        join(dir, 'echo', 'handler.ts'),
        `export default async function handler(request, env) {
          return Response.json({
            url: request.url,
            method: request.method,
            authorization: request.headers.get('authorization'),
            apikey: request.headers.get('apikey'),
            body: await request.text(),
            supabaseUrl: env.supabaseUrl,
          });
        }`,
      );
    });

    // Bypasses the HTTP server, so the path starts with the function name, as the handler expects.
    // Each call gets a new registry over dir.
    const invoke = (name: string, init: RequestInit = {}) =>
      createFunctionsHandler(createFunctionRegistry(dir))(
        new Request(`${backend.url}/${name}?x=1`, {
          method: 'POST',
          ...init,
          headers: { authorization: `Bearer ${backend.anonKey}`, ...(init.headers ?? {}) },
        }),
        backend.ctx,
      );

    it('answers a crashing handler with a 500 that reveals nothing of the error', async () => {
      const response = await invoke('boom');
      expect(response.status).toBe(500);
      const text = await response.text();
      expect(JSON.parse(text)).toHaveProperty('error');
      // 'at ' catches the lines of a stack trace, so a reworded error text containing it would
      // fail as well.
      expect(text).not.toMatch(/hunter2|handler\.ts|at /);
    });

    it('passes the caller’s headers, body and query through unchanged', async () => {
      const response = await invoke('echo', {
        headers: { apikey: 'the-anon-key', 'content-type': 'application/json' },
        body: JSON.stringify({ prompt: 'صوت جرس' }),
      });
      expect(response.status).toBe(200);
      // The direct call went to /echo?x=1; the handler puts /functions/v1 back before the function
      // sees the address. The Arabic prompt shows that the body survives as UTF-8.
      expect(await response.json()).toEqual({
        url: `${backend.url}/functions/v1/echo?x=1`,
        method: 'POST',
        authorization: `Bearer ${backend.anonKey}`,
        apikey: 'the-anon-key',
        body: JSON.stringify({ prompt: 'صوت جرس' }),
        supabaseUrl: backend.url,
      });
    });

    it('lists the function folders it found', async () => {
      // names() loads each module before listing it; boom still counts because it throws only when
      // called.
      expect(await createFunctionRegistry(dir).names()).toEqual(['boom', 'echo']);
    });
  });
});

describe('get-vapid-key', () => {
  it('gives a P-256 public key in URL-safe Base64 through the client', async () => {
    const { data, error } = await backend.client().functions.invoke('get-vapid-key');
    expect(error).toBeNull();
    const key = (data as { vapidPublicKey: string }).vapidPublicKey;
    expect(key).toMatch(/^[A-Za-z0-9_-]+$/);
    const bytes = Buffer.from(key, 'base64url');
    // One format byte and two 32-byte coordinates: 1 + 32 + 32 = 65.
    expect(bytes).toHaveLength(65);
    expect(bytes[0]).toBe(4);
    // computeSecret throws unless the bytes are a point on the curve.
    const ecdh = createECDH('prime256v1');
    ecdh.generateKeys();
    expect(ecdh.computeSecret(bytes)).toHaveLength(32);
  });
});
