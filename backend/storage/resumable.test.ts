/*
 * Drives the resumable upload endpoint of a running test backend over real HTTP, mostly with
 * hand-written tus requests so that offsets, cuts and refusals can be controlled exactly. An
 * upload starts with a POST whose location header names it; PATCH then adds bytes at an offset,
 * HEAD reports how far it got and DELETE cancels it. All tests share one backend and two users, so
 * object names carry a timestamp and files left pending by one test are visible to the next.
 */
import { request as httpRequest } from 'node:http';
import { readFile, readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { Upload } from 'tus-js-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/test-backend.ts';
import { createTestUser, type TestUser } from '../testing/users.ts';

// A picture whose first bytes are what it claims, long enough to be sent in several parts.
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('a picture sent in parts '.repeat(40)),
]);
/**
 * 160 bytes that match no picture signature, used to claim image/png falsely.
 */
const HTML = Buffer.from('<!doctype html><script>alert(1)</script>'.repeat(4));

let backend: TestBackend;
let seller: TestUser;
let other: TestUser;

beforeAll(async () => {
  backend = await startTestBackend();
  [seller, other] = await Promise.all([createTestUser(backend), createTestUser(backend)]);
});
afterAll(() => backend.stop());

/**
 * A function, because backend is assigned only in beforeAll, after this line has run.
 */
const endpoint = () => `${backend.url}/storage/v1/upload/resumable`;
const publicUrl = (path: string) =>
  backend.client().storage.from('listings').getPublicUrl(path).data.publicUrl;
/**
 * Builds the tus Upload-Metadata format: pairs joined by commas, each a plain key, a space and the
 * base64 of its value.
 */
const metadataHeader = (fields: Record<string, string>) =>
  Object.entries(fields)
    .map(([key, value]) => `${key} ${Buffer.from(value).toString('base64')}`)
    .join(',');
/**
 * Lists the names in the folder of unfinished uploads. A folder that cannot be read counts as
 * empty, and sorting makes two listings comparable with toEqual.
 */
const pendingFiles = async () =>
  (await readdir(join(backend.ctx.filesDir, 'resumable')).catch(() => [])).sort();

/**
 * Announces an upload without sending any byte: size is only a header, so a test can declare a
 * huge file at no cost. The extra headers are spread last and would override the ones above.
 */
async function create(
  token: string,
  objectName: string,
  size: number,
  contentType = 'image/png',
  extra: Record<string, string> = {},
) {
  return fetch(endpoint(), {
    method: 'POST',
    headers: {
      authorization: `Bearer ${token}`,
      apikey: backend.anonKey,
      'tus-resumable': '1.0.0',
      'upload-length': String(size),
      'upload-metadata': metadataHeader({ bucketName: 'listings', objectName, contentType }),
      ...extra,
    },
  });
}

/**
 * Sends one part. The offset must be the number of bytes the server already holds, which is how
 * tus notices a gap or an overlap.
 */
const patch = (token: string, location: string, offset: number, bytes: Buffer) =>
  fetch(location, {
    method: 'PATCH',
    headers: {
      authorization: `Bearer ${token}`,
      'tus-resumable': '1.0.0',
      'upload-offset': String(offset),
      'content-type': 'application/offset+octet-stream',
    },
    body: new Uint8Array(bytes),
  });

/**
 * Asks for the current offset, as a client does before it resumes.
 */
const head = (token: string, location: string) =>
  fetch(location, {
    method: 'HEAD',
    headers: { authorization: `Bearer ${token}`, 'tus-resumable': '1.0.0' },
  });

/** Sends part of a PATCH body and drops the connection, as a phone losing its signal does. */
function cutPatch(token: string, location: string, offset: number, bytes: Buffer, sent: number) {
  // Resolves however the request ends, since the broken connection is the point here and the
  // caller checks the result with HEAD.
  return new Promise<void>((resolve) => {
    // The content-length announces all the bytes while only the first part is written, so the
    // server is still waiting for the rest when the connection drops.
    const req = httpRequest(location, {
      method: 'PATCH',
      headers: {
        authorization: `Bearer ${token}`,
        'tus-resumable': '1.0.0',
        'upload-offset': String(offset),
        'content-type': 'application/offset+octet-stream',
        'content-length': String(bytes.length),
      },
    });
    // Destroying the request may raise an error, which would be thrown if nobody listened. Both
    // events can fire; the second resolve does nothing.
    req.on('error', () => resolve());
    req.on('close', () => resolve());
    // The 50 ms pause after the write gives the partial body time to reach the server before the
    // socket closes.
    req.write(bytes.subarray(0, sent), () => setTimeout(() => req.destroy(), 50));
  });
}

const errorOf = async (response: Response) =>
  JSON.parse(await response.text()) as { statusCode: string; message: string };

describe('resumable uploads', () => {
  it('resumes a transfer cut in the middle and stores the whole file once', async () => {
    const path = `${seller.id}/${Date.now()}-cut.png`;
    const created = await create(seller.token, path, PNG.length);
    expect(created.status).toBe(201);
    const location = created.headers.get('location')!;
    expect(location.startsWith(endpoint() + '/')).toBe(true);

    const firstPart = PNG.subarray(0, 300);
    expect((await patch(seller.token, location, 0, firstPart)).status).toBe(204);

    // Of the 668 bytes left (968 - 300), 200 are sent before the cut. The upload must then still
    // stand at 300, not 500: the part that was cut off does not count.
    await cutPatch(seller.token, location, 300, PNG.subarray(300), 200);
    const after = await head(seller.token, location);
    expect(after.status).toBe(200);
    expect(after.headers.get('upload-offset')).toBe('300');
    expect(after.headers.get('upload-length')).toBe(String(PNG.length));
    // Nothing is public before the last byte has arrived.
    expect((await fetch(publicUrl(path))).status).toBe(404);

    expect((await patch(seller.token, location, 300, PNG.subarray(300))).status).toBe(204);
    const served = await fetch(publicUrl(path));
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG);

    // The ->> operator yields text, so the size is compared as a string. Exactly one row shows
    // that the resumed transfer was stored once.
    const { rows } = await backend.ctx.db.query<{ owner: string; size: string }>(
      `select owner, metadata->>'size' as size from storage.objects
        where bucket_id = 'listings' and name = $1`,
      [path],
    );
    expect(rows).toEqual([{ owner: seller.id, size: String(PNG.length) }]);
    // The finished upload's own files are gone; the object lives with the others.
    expect(await pendingFiles()).not.toContain(location.split('/').pop());
    expect((await head(seller.token, location)).status).toBe(404);
  });

  it('drops an upload abandoned for a day when the next one starts, and keeps a recent one', async () => {
    // Leaves an upload unfinished at offset 100 and returns its location.
    const started = async (name: string) => {
      const created = await create(
        seller.token,
        `${seller.id}/${Date.now()}-${name}.png`,
        PNG.length,
      );
      const location = created.headers.get('location')!;
      expect((await patch(seller.token, location, 0, PNG.subarray(0, 100))).status).toBe(204);
      return location;
    };
    const abandoned = await started('abandoned');
    const recent = await started('recent');
    // The store keeps a JSON record named after the upload's id; its creation_date decides when
    // the upload expires.
    const record = join(backend.ctx.filesDir, 'resumable', `${abandoned.split('/').pop()}.json`);
    const info = JSON.parse(await readFile(record, 'utf8')) as { creation_date: string };
    // 25 hours ago is just past the 24 hours an unfinished upload is kept, so the test need not
    // wait.
    info.creation_date = new Date(Date.now() - 25 * 60 * 60 * 1000).toISOString();
    await writeFile(record, JSON.stringify(info));

    const next = await started('next');
    // Creating the next upload starts the clean-up without waiting for it, hence the polling.
    await expect.poll(async () => (await head(seller.token, abandoned)).status).toBe(404);
    expect(await pendingFiles()).not.toContain(abandoned.split('/').pop());
    expect((await head(seller.token, recent)).headers.get('upload-offset')).toBe('100');
    // Cancelling the two survivors empties the pending folder again, which a later test expects
    // when it polls for an empty list.
    for (const location of [recent, next]) {
      const cancelled = await fetch(location, {
        method: 'DELETE',
        headers: { authorization: `Bearer ${seller.token}`, 'tus-resumable': '1.0.0' },
      });
      expect(cancelled.status).toBe(204);
    }
  });

  it('works with tus-js-client in chunks, reporting progress', async () => {
    const path = `${seller.id}/${Date.now()}-client.png`;
    const progress: number[] = [];
    await new Promise<void>((resolve, reject) => {
      // The first chunk travels with the creation request. With no retry delays, a failure goes
      // straight to onError and rejects the promise instead of being tried again.
      const upload = new Upload(PNG, {
        endpoint: endpoint(),
        chunkSize: 256,
        retryDelays: [],
        headers: { authorization: `Bearer ${seller.token}`, apikey: backend.anonKey },
        metadata: { bucketName: 'listings', objectName: path, contentType: 'image/png' },
        uploadDataDuringCreation: true,
        onProgress: (sent) => progress.push(sent),
        onSuccess: () => resolve(),
        onError: reject,
      });
      upload.start();
    });
    expect(progress.at(-1)).toBe(PNG.length);
    // With chunks of 256 the 968 bytes end at 256, 512, 768 and 968; more than two distinct values
    // show that progress was reported along the way, not only at the start and the end.
    expect(new Set(progress).size).toBeGreaterThan(2);
    expect(Buffer.from(await (await fetch(publicUrl(path))).arrayBuffer())).toEqual(PNG);
  });

  // The paths are functions because the users exist only once beforeAll has run, while this table
  // is built when the tests are collected. The 400 comes from the name check, the 415 from the
  // bucket's allowed types and the 403s from the trial write of the row.
  it.each([
    ['another user’s folder', () => `${other.id}/${Date.now()}-x.png`, 'image/png', 403],
    ['the brand folder', () => `brand/logo-${Date.now()}.png`, 'image/png', 403],
    ['a type the bucket refuses', () => `${seller.id}/${Date.now()}.svg`, 'image/svg+xml', 415],
    ['a path that climbs out', () => `${seller.id}/../${other.id}/x.png`, 'image/png', 400],
  ])('refuses %s at creation, before any byte is sent', async (_label, pathOf, type, status) => {
    const before = await pendingFiles();
    const created = await create(seller.token, pathOf(), PNG.length, type);
    expect(created.status).toBe(status);
    expect((await errorOf(created)).statusCode).toBe(String(status));
    // An unchanged listing shows that a refused creation leaves no file behind.
    expect(await pendingFiles()).toEqual(before);
  });

  it('refuses anonymous callers, a file above the limit and an existing name', async () => {
    const path = `${seller.id}/${Date.now()}-taken.png`;
    expect((await create(backend.anonKey, path, PNG.length)).status).toBe(403);
    // One byte over the limit is enough, and only the declared length says so: no body is sent.
    expect((await create(seller.token, path, 52428800 + 1)).status).toBe(413);
    expect(
      (
        await seller.client.storage.from('listings').upload(path, PNG, {
          contentType: 'image/png',
        })
      ).error,
    ).toBeNull();
    // Without x-upsert the trial write is a plain insert, which collides with the row of the
    // object uploaded just above.
    const again = await create(seller.token, path, PNG.length);
    expect(again.status).toBe(409);
    // Listing photos are never replaced, with x-upsert either.
    expect(
      (await create(seller.token, path, PNG.length, 'image/png', { 'x-upsert': 'true' })).status,
    ).toBe(403);
  });

  it('refuses bytes that are not what the type claims as soon as they arrive', async () => {
    const path = `${seller.id}/${Date.now()}-fake.png`;
    // Declaring twice the length keeps the upload incomplete after the PATCH below, so the refusal
    // must come from the check on the first bytes, not from the one on the finished file.
    const created = await create(seller.token, path, HTML.length * 2);
    expect(created.status).toBe(201);
    const location = created.headers.get('location')!;
    const refused = await patch(seller.token, location, 0, HTML);
    expect(refused.status).toBe(415);
    // The refused upload is removed as well, so it cannot be continued with other bytes.
    expect((await head(seller.token, location)).status).toBe(404);
    expect((await fetch(publicUrl(path))).status).toBe(404);
  });

  it('stores a small file sent whole with its creation', async () => {
    const path = `${seller.id}/${Date.now()}-whole.png`;
    const response = await fetch(endpoint(), {
      method: 'POST',
      headers: {
        authorization: `Bearer ${seller.token}`,
        'tus-resumable': '1.0.0',
        'upload-length': String(PNG.length),
        'upload-metadata': metadataHeader({
          bucketName: 'listings',
          objectName: path,
          contentType: 'image/png',
        }),
        'content-type': 'application/offset+octet-stream',
      },
      body: new Uint8Array(PNG),
    });
    expect(response.status).toBe(201);
    expect(response.headers.get('upload-offset')).toBe(String(PNG.length));
    expect(Buffer.from(await (await fetch(publicUrl(path))).arrayBuffer())).toEqual(PNG);
    // The upload's own files are removed only after the answer has been written, so they may
    // outlive the response for a moment.
    await expect.poll(pendingFiles).toEqual([]);
  });

  it('checks the whole file again at the end (a file sent with its data at creation)', async () => {
    const path = `${seller.id}/${Date.now()}-inline.png`;
    const response = await fetch(endpoint(), {
      method: 'POST',
      headers: {
        authorization: `Bearer ${seller.token}`,
        'tus-resumable': '1.0.0',
        'upload-length': String(HTML.length),
        'upload-metadata': metadataHeader({
          bucketName: 'listings',
          objectName: path,
          contentType: 'image/png',
        }),
        'content-type': 'application/offset+octet-stream',
      },
      body: new Uint8Array(HTML),
    });
    // All 160 bytes come with the POST, more than the 16 needed to judge a file's start, so the
    // creation request itself is answered with the refusal.
    expect(response.status).toBe(415);
    expect((await fetch(publicUrl(path))).status).toBe(404);
  });

  it('lets nobody but its creator see, continue or cancel an upload, and never serves it', async () => {
    const path = `${seller.id}/${Date.now()}-mine.png`;
    const location = (await create(seller.token, path, PNG.length)).headers.get('location')!;
    expect((await patch(seller.token, location, 0, PNG.subarray(0, 100))).status).toBe(204);

    expect((await head(other.token, location)).status).toBe(403);
    expect((await patch(other.token, location, 100, PNG.subarray(100))).status).toBe(403);
    const cancel = await fetch(location, {
      method: 'DELETE',
      headers: { authorization: `Bearer ${other.token}`, 'tus-resumable': '1.0.0' },
    });
    expect(cancel.status).toBe(403);
    // Even the creator gets 405: GET is turned down by its method, before the upload is looked up.
    const read = await fetch(location, { headers: { authorization: `Bearer ${seller.token}` } });
    expect(read.status).toBe(405);

    // The offset is still 100, so the other user's PATCH added nothing and the DELETE removed
    // nothing.
    expect((await head(seller.token, location)).headers.get('upload-offset')).toBe('100');
    expect((await fetch(publicUrl(path))).status).toBe(404);
  });
});
