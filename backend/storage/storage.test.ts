/*
 * Drives a running backend through supabase-js clients and plain fetch to pin down how storage
 * treats uploads, public reads, downloads, removals and folder listings. One backend and three
 * accounts are started once and shared, so tests keep apart by putting the time and a label into
 * object names, or by making a user of their own. Where a response alone would not prove the
 * outcome, a test also looks at the database or at the files on disk. A test that changes a bucket
 * setting has to put it back, because later tests run against the same rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { startTestBackend, type TestBackend } from '../testing/test-backend.ts';
import { createTestUser, type TestUser } from '../testing/users.ts';

// Smallest files whose first bytes are what they claim to be.
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('rest of a picture'),
]);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('jpeg body')]);
/**
 * The leading 0x18 is the size of the whole ftyp box, 24 bytes: 4 for the size, 8 for "ftypisom"
 * and 12 of filler. Keep the sum right when changing a part.
 */
const MP4 = Buffer.concat([
  Buffer.from([0, 0, 0, 0x18]),
  Buffer.from('ftypisom'),
  Buffer.alloc(12),
]);

/**
 * The text goes after the signature, so two uploads can be told apart by content while both still
 * look like a PNG. Without text the blob is exactly PNG.length, 25 bytes.
 */
const png = (text = '') => new Blob([PNG, text], { type: 'image/png' });

let backend: TestBackend;
let seller: TestUser;
let other: TestUser;
let admin: TestUser;

beforeAll(async () => {
  backend = await startTestBackend();
  // The order of the calls decides who gets which account; only the third one has the admin role.
  [seller, other, admin] = await Promise.all([
    createTestUser(backend),
    createTestUser(backend),
    createTestUser(backend, { admin: true }),
  ]);
});
afterAll(() => backend.stop());

const bucket = (user: TestUser) => user.client.storage.from('listings');
/**
 * Uses a client with no user. getPublicUrl only builds the address and sends nothing, so it also
 * works for objects that were refused, removed or never existed.
 */
const publicUrl = (path: string) =>
  backend.client().storage.from('listings').getPublicUrl(path).data.publicUrl;
/** Every file under the storage folder, temporary ones included. */
const storedFiles = async () =>
  (await readdir(join(backend.ctx.filesDir, 'storage'), { recursive: true })).sort();
/**
 * Gives undefined for a null error, so a call that wrongly succeeds fails the status assertion
 * instead of throwing here.
 */
const statusOf = (error: unknown) => (error as { status?: number } | null)?.status;

describe('uploads', () => {
  it('stores a listing photo under the seller’s own folder and serves it publicly', async () => {
    const path = `${seller.id}/${Date.now()}-abc.png`;
    const { data, error } = await bucket(seller).upload(path, png('one'));
    expect(error).toBeNull();
    expect(data).toMatchObject({ path, fullPath: `listings/${path}`, id: expect.any(String) });

    const response = await fetch(publicUrl(path));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    // storage-js sends a cache time of 3600 seconds unless told otherwise, and the upload reader
    // turns that into this header value.
    expect(response.headers.get('cache-control')).toBe('max-age=3600');
    expect(Buffer.from(await response.arrayBuffer())).toEqual(
      Buffer.concat([PNG, Buffer.from('one')]),
    );

    // Reads the row directly, since the upload answer does not tell whom the object was recorded
    // for.
    const { rows } = await backend.ctx.db.query<{ owner: string }>(
      'select owner from storage.objects where bucket_id = $1 and name = $2',
      ['listings', path],
    );
    expect(rows).toEqual([{ owner: seller.id }]);
  });

  it('accepts raw bodies with their content type, and videos', async () => {
    const path = `${seller.id}/${Date.now()}-vid.mp4`;
    // A Buffer is sent as the plain request body rather than as a form, so this covers the other
    // branch of readUploadBody, where the type comes from the request header.
    const { error } = await bucket(seller).upload(path, MP4, { contentType: 'video/mp4' });
    expect(error).toBeNull();
    const response = await fetch(publicUrl(path));
    expect(response.headers.get('content-type')).toBe('video/mp4');
  });

  it('keeps a file name without a dot as the whole extension', async () => {
    // Everything after the dot is non-ASCII text with spaces, which travels percent-encoded in the
    // address and must still lead back to the same object.
    const path = `${seller.id}/${Date.now()}-x.صورة بلا امتداد`;
    expect((await bucket(seller).upload(path, png())).error).toBeNull();
    expect((await fetch(publicUrl(path))).status).toBe(200);
  });

  it('refuses to overwrite a listing photo: 409 without upsert, 403 with it', async () => {
    const path = `${seller.id}/${Date.now()}-dup.png`;
    expect((await bucket(seller).upload(path, png('first'))).error).toBeNull();

    const duplicate = await bucket(seller).upload(path, png('second'));
    expect(statusOf(duplicate.error)).toBe(409);
    expect(duplicate.error?.message).toBe('The resource already exists');

    // With upsert the clash is no longer the answer: the call now asks to replace the row, and the
    // policy denies that to the seller even for their own photo.
    const upsert = await bucket(seller).upload(path, png('second'), { upsert: true });
    expect(statusOf(upsert.error)).toBe(403);
    expect(upsert.error?.message).toBe('new row violates row-level security policy');

    const update = await bucket(seller).update(path, png('second'));
    expect(update.error).not.toBeNull();

    // Still finding the first text shows that none of the three refused attempts touched the
    // stored bytes.
    const served = Buffer.from(await (await fetch(publicUrl(path))).arrayBuffer());
    expect(served.toString()).toContain('first');
  });

  // The paths are functions because this table is built while tests are collected, before
  // beforeAll has set seller and other. Reading seller.id directly here would throw.
  it.each([
    ['another user’s folder', () => `${other.id}/${Date.now()}-x.png`],
    ['another user’s account avatar', () => `avatars/${other.id}.png`],
    ['a folder two levels down', () => `${seller.id}/deep/${Date.now()}.png`],
    ['the bucket root', () => `${Date.now()}.png`],
    ['the brand folder', () => `brand/logo-${Date.now()}.png`],
  ])('refuses an upload to %s with 403 and keeps no file of it', async (_label, pathOf) => {
    const path = pathOf();
    // The listing is compared as a whole before and after, so a leftover temporary file fails the
    // test as well as a stored object would. This relies on no other test writing to the same
    // backend meanwhile.
    const before = await storedFiles();
    const { error } = await bucket(seller).upload(path, png());
    expect(statusOf(error)).toBe(403);
    expect((await fetch(publicUrl(path))).status).toBe(404);
    expect(await storedFiles()).toEqual(before);
  });

  it('refuses anonymous uploads', async () => {
    const { error } = await backend
      .client()
      .storage.from('listings')
      .upload(`${seller.id}/${Date.now()}-anon.png`, png());
    expect(statusOf(error)).toBe(403);
  });

  it('lets an administrator upload and replace brand files', async () => {
    const path = `brand/logo-${Date.now()}.png`;
    // The first call creates the file and the second replaces it. The same upsert option gets a
    // seller a 403 on a listing photo, so the difference lies in the role and the folder.
    expect((await bucket(admin).upload(path, png('v1'), { upsert: true })).error).toBeNull();
    expect((await bucket(admin).upload(path, png('v2'), { upsert: true })).error).toBeNull();
    const served = Buffer.from(await (await fetch(publicUrl(path))).arrayBuffer());
    expect(served.toString()).toContain('v2');
  });

  it.each([
    ['account page', (user: TestUser) => `avatars/${user.id}.jpg`],
    ['settings page', (user: TestUser) => `${user.id}/avatar.jpg`],
  ])('replaces the avatar of the %s and keeps a single file for it', async (_label, pathOf) => {
    // A new user has no avatar yet, so the first round of the loop inserts and the second one
    // replaces.
    const user = await createTestUser(backend);
    const path = pathOf(user);
    for (const text of ['old', 'new']) {
      // The body starts with real JPEG bytes because content that does not match its declared type
      // is refused with 415.
      const body = new Blob([JPEG, text], { type: 'image/jpeg' });
      expect((await bucket(user).upload(path, body, { upsert: true })).error).toBeNull();
    }
    const served = Buffer.from(await (await fetch(publicUrl(path))).arrayBuffer());
    expect(served.toString()).toContain('new');
    // Drops the file name to get the folder: avatars/ID.jpg gives storage/listings/avatars, which
    // other users share, and ID/avatar.jpg gives the user's own folder.
    const folder = join(
      backend.ctx.filesDir,
      'storage',
      'listings',
      ...path.split('/').slice(0, -1),
    );
    // Matches by prefix, so a stored file counts even when its name on disk carries something
    // after the object name. An old version left behind would make the count 2.
    const versions = (await readdir(folder)).filter((file) =>
      file.startsWith(path.split('/').pop()!),
    );
    expect(versions).toHaveLength(1);
  });

  it.each([
    [
      'a type the bucket does not take',
      new Blob(['<svg onload=alert(1)>'], { type: 'image/svg+xml' }),
      415,
    ],
    ['the default text type of raw bodies', Buffer.from('hello'), 415],
    [
      'a page named as a picture',
      new Blob(['<html><script>x</script>'], { type: 'image/jpeg' }),
      415,
    ],
    ['a picture claiming to be a video', new Blob([PNG], { type: 'video/mp4' }), 415],
  ])('refuses %s', async (_label, body, status) => {
    // Each row uses the same kind of name, so the rows differ only in their bytes and declared
    // type.
    const { error } = await bucket(seller).upload(`${seller.id}/${Date.now()}-t.bin`, body);
    expect(statusOf(error)).toBe(status);
  });

  it('takes a video of exactly the 50 MiB limit sent as a multipart form', async () => {
    // The filler is shortened by the 24 header bytes, which makes the file 52428800 bytes in all.
    // The form around it makes the request larger than that, so the limit has to be measured on
    // the file and not on the request.
    const video = new Blob([MP4, Buffer.alloc(50 * 1024 * 1024 - MP4.length)], {
      type: 'video/mp4',
    });
    const path = `${seller.id}/${Date.now()}-limit.mp4`;
    const { error } = await bucket(seller).upload(path, video);
    expect(error).toBeNull();
    // HEAD gives the stored size without fetching 50 MiB back.
    const head = await fetch(publicUrl(path), { method: 'HEAD' });
    expect(head.headers.get('content-length')).toBe(String(50 * 1024 * 1024));
    await bucket(seller).remove([path]);
  });

  it('refuses a file above the bucket limit with 413', async () => {
    // Lowering the limit lets a body of 25 + 2048 = 2073 bytes be too large, with no need to send
    // more than 50 MiB.
    await backend.ctx.db.query(
      `update storage.buckets set file_size_limit = 1024 where id = 'listings'`,
    );
    try {
      const big = new Blob([PNG, Buffer.alloc(2048)], { type: 'image/png' });
      const { error } = await bucket(seller).upload(`${seller.id}/${Date.now()}-big.png`, big);
      expect(statusOf(error)).toBe(413);
    } finally {
      // Runs even when the assertion fails; otherwise the 1024-byte limit would stay in force for
      // the tests that follow. The number is 50 * 1024 * 1024.
      await backend.ctx.db.query(
        `update storage.buckets set file_size_limit = 52428800 where id = 'listings'`,
      );
    }
  });
});

describe('unsafe object names', () => {
  // Calls the route with fetch so that the escapes reach the server exactly as written. The
  // headers come after the spread, so headers passed in init would be replaced.
  const raw = (path: string, init: RequestInit = {}) =>
    fetch(`${backend.url}/storage/v1/object/${path}`, {
      ...init,
      headers: { authorization: `Bearer ${seller.token}`, 'content-type': 'image/png' },
    });

  // Each name is harmless as a URL segment and turns bad only on decoding: ..%2F becomes ../,
  // ..%5C becomes ..\ and %2F%2F leaves empty segments. In the last row %A. is not a valid escape,
  // so decoding itself fails.
  it.each([
    ['an encoded parent segment', (id: string) => `listings/${id}/..%2F..%2F..%2Fsecrets.json`],
    ['an encoded backslash', (id: string) => `listings/${id}/..%5C..%5Cx.png`],
    ['a NUL byte', (id: string) => `listings/${id}/a%00.png`],
    ['an empty segment', (id: string) => `listings/${id}/%2F%2Fx.png`],
    ['a broken escape', (id: string) => `listings/${id}/%E0%A4%A.png`],
  ])('refuses %s with 400 and writes nothing', async (_label, pathOf) => {
    // Lists from the parent of filesDir, because a name that climbs out of the storage folder
    // would leave its file outside the place storedFiles looks at.
    const before = await readdir(join(backend.ctx.filesDir, '..'), { recursive: true });
    const response = await raw(pathOf(seller.id), { method: 'POST', body: PNG });
    expect(response.status).toBe(400);
    expect(await readdir(join(backend.ctx.filesDir, '..'), { recursive: true })).toEqual(before);
    // The read route has to refuse the name as well. A 404 would mean it had been accepted and
    // looked up.
    const served = await fetch(`${backend.url}/storage/v1/object/public/${pathOf(seller.id)}`);
    expect(served.status).toBe(400);
  });

  it('cannot read the data folder through a public address', async () => {
    const response = await fetch(
      `${backend.url}/storage/v1/object/public/listings/..%2F..%2F..%2Fsecrets.json`,
    );
    expect(response.status).toBe(400);
    // Checks the body too, so the contents of the secrets file cannot slip out along with an error
    // status.
    expect(await response.text()).not.toContain('jwtSecret');
  });
});

describe('public serving', () => {
  it('answers HEAD and byte ranges for video players', async () => {
    const path = `${seller.id}/${Date.now()}-range.png`;
    await bucket(seller).upload(path, png('0123456789'));
    const head = await fetch(publicUrl(path), { method: 'HEAD' });
    expect(head.status).toBe(200);
    // Ten characters follow the 25 bytes of PNG, so the full length is 35.
    expect(head.headers.get('content-length')).toBe(String(PNG.length + 10));

    // Both ends of a byte range are inclusive: 0-3 means four bytes, and the answer names them as
    // 0-3/35.
    const part = await fetch(publicUrl(path), { headers: { range: 'bytes=0-3' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 0-3/${PNG.length + 10}`);
    expect(Buffer.from(await part.arrayBuffer())).toEqual(PNG.subarray(0, 4));
  });

  it('answers a missing object or bucket with 404', async () => {
    expect((await fetch(publicUrl(`${seller.id}/missing.png`))).status).toBe(404);
    const response = await fetch(`${backend.url}/storage/v1/object/public/nobucket/x.png`);
    expect(response.status).toBe(404);
  });

  it('does not serve objects of a private bucket publicly', async () => {
    await backend.ctx.db.query(
      `insert into storage.buckets (id, name, public) values ('private', 'private', false)
       on conflict do nothing`,
    );
    const staged = await backend.service().storage.from('private').upload('a.png', png());
    expect(staged.error).toBeNull();
    const response = await fetch(`${backend.url}/storage/v1/object/public/private/a.png`);
    // The answer is the same 404 a missing object gets, so it does not show that the object
    // exists.
    expect(response.status).toBe(404);
    // Reading the file back with the service client proves it was stored, so the 404 above comes
    // from the bucket being private and not from a failed upload.
    const { data } = await backend.service().storage.from('private').download('a.png');
    expect(data?.size).toBe(PNG.length);
  });
});

describe('authenticated downloads', () => {
  it('give the owner their file and nobody else', async () => {
    const path = `${seller.id}/${Date.now()}-private-read.png`;
    await bucket(seller).upload(path, png('mine'));
    const own = await bucket(seller).download(path);
    expect(own.error).toBeNull();
    expect(Buffer.from(await own.data!.arrayBuffer()).toString()).toContain('mine');
    // The same file can be fetched by anyone at its public address. This route applies the
    // caller's own read rights instead, and reports an object they may not see as missing.
    const foreign = await bucket(other).download(path);
    expect(statusOf(foreign.error)).toBe(404);
  });
});

describe('removal', () => {
  it('removes own objects, files included, and answers with what it removed', async () => {
    const path = `${seller.id}/${Date.now()}-gone.png`;
    await bucket(seller).upload(path, png());
    const { data, error } = await bucket(seller).remove([path]);
    expect(error).toBeNull();
    expect(data?.map((object) => object.name)).toEqual([path]);
    expect((await fetch(publicUrl(path))).status).toBe(404);
    const folder = join(backend.ctx.filesDir, 'storage', 'listings', seller.id);
    // Looks for the file name as a prefix in the seller's folder, since a 404 alone could also
    // come from a deleted row whose file stayed on disk.
    expect((await readdir(folder)).some((file) => file.startsWith(path.split('/')[1]!))).toBe(
      false,
    );
  });

  it('leaves other users’ objects alone and lets an administrator remove them', async () => {
    const path = `${seller.id}/${Date.now()}-keep.png`;
    await bucket(seller).upload(path, png());
    // Removing someone else's object gives an empty list and not a refusal, so the fetch below is
    // what shows the file survived.
    const attempt = await bucket(other).remove([path]);
    expect(attempt.data).toEqual([]);
    expect((await fetch(publicUrl(path))).status).toBe(200);

    // The malformed second name is passed over: it does not stop the valid one from being removed
    // and is absent from the answer.
    const byAdmin = await bucket(admin).remove([path, '../not-a-name']);
    expect(byAdmin.data?.map((object) => object.name)).toEqual([path]);
    expect((await fetch(publicUrl(path))).status).toBe(404);
  });
});

describe('listing folders', () => {
  it('shows the caller their own files, and nobody else’s', async () => {
    // A user of its own keeps the listing to exactly the two files uploaded here; the shared
    // seller's folder holds leftovers from other tests.
    const user = await createTestUser(backend);
    await bucket(user).upload(`${user.id}/1-a.png`, png());
    await bucket(user).upload(`${user.id}/2-b.png`, png());
    const own = await bucket(user).list(user.id);
    expect(own.data?.map((entry) => entry.name)).toEqual(['1-a.png', '2-b.png']);
    // Rows the caller may not see are filtered out, so a foreign or anonymous listing is empty
    // instead of an error.
    const foreign = await bucket(other).list(user.id);
    expect(foreign.data).toEqual([]);
    const anonymous = await backend.client().storage.from('listings').list(user.id);
    expect(anonymous.data).toEqual([]);
  });
});
