/*
 * Exercises picture and video moderation against a running test backend with two users. The
 * end-to-end cases upload to storage, call the function over HTTP and then may read the database
 * to see what was noted. Cases that storage itself might refuse call checkPicture or checkVideo
 * directly, and the classifier is tested both with its real model and with handmade scores. The
 * backend and users are shared by the whole file, so uploads stay in place between tests.
 */
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { startTestBackend, type TestBackend } from '../../backend/testing/test-backend.ts';
import { createTestUser, type TestUser } from '../../backend/testing/users.ts';
import { checkPicture } from './moderate-image/imageChecks.ts';
import { checkVideo } from './moderate-video/videoChecks.ts';
import { classify, isExplicit, type NsfwScores } from './moderate-image/classifier.ts';

let backend: TestBackend;
let seller: TestUser;
let other: TestUser;

const fixture = (name: string) =>
  readFile(new URL(`./moderate-video/fixtures/${name}`, import.meta.url));

async function upload(user: TestUser, name: string, bytes: Uint8Array, contentType: string) {
  // The user id as first folder marks the owner, and the timestamp keeps repeated runs of a name
  // apart, which matters because upsert is off.
  const path = `${user.id}/${Date.now()}-${name}`;
  const { error } = await user.client.storage
    .from('listings')
    .upload(path, bytes, { contentType, upsert: false });
  expect(error).toBeNull();
  return user.client.storage.from('listings').getPublicUrl(path).data.publicUrl;
}

async function moderate(fn: string, user: TestUser | null, body: unknown) {
  // A null user sends the anonymous key as bearer token, giving a well-formed request with nobody
  // signed in.
  const token = user?.token ?? backend.anonKey;
  const response = await fetch(`${backend.url}/functions/v1/${fn}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      apikey: backend.anonKey,
      authorization: `Bearer ${token}`,
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/** What the database noted about the address: the verdict, or null when nothing was noted. */
async function recorded(address: string): Promise<boolean | null> {
  const { rows } = await backend.ctx.db.query<{ approved: boolean }>(
    'select approved from public.media_checks where address = $1',
    [address],
  );
  // The fallback replaces only a missing row; a recorded false stays false, so refused and never
  // recorded remain distinguishable.
  return rows[0]?.approved ?? null;
}

/**
 * A flat colour is enough for the structural checks and keeps the files small.
 */
const photo = (width: number, height: number) =>
  sharp({
    create: { width, height, channels: 3, background: { r: 90, g: 140, b: 200 } },
  })
    .jpeg()
    .toBuffer();

beforeAll(async () => {
  // The backend must be up before the users, who are created in it.
  backend = await startTestBackend();
  seller = await createTestUser(backend);
  other = await createTestUser(backend);
});
afterAll(() => backend.stop());

describe('moderate-image', () => {
  it('approves a real photo uploaded by its owner', async () => {
    const imageUrl = await upload(seller, 'photo.jpg', await photo(800, 1000), 'image/jpeg');
    const { status, body } = await moderate('moderate-image', seller, { imageUrl });
    expect(status).toBe(200);
    expect(body).toEqual({ approved: true, reason: '' });
    // Noted as examined, so a listing showing it may be published at once.
    expect(await recorded(imageUrl)).toBe(true);
  }, 60_000);

  // Storage already refuses most of these at upload; the function checks again because an
  // object can reach the bucket by other paths (hosted storage, older uploads).
  it.each([
    [
      'an HTML page',
      async () => new TextEncoder().encode('<html>not a picture</html>'),
      'ليس صورة',
    ],
    ['a video', () => fixture('clip.mp4'), 'ليس صورة'],
    ['a tiny picture', () => photo(20, 20), 'صغيرة'],
    ['a truncated JPEG', async () => (await photo(400, 400)).subarray(0, 300), 'تعذر قراءة'],
  ])('refuses %s with a reason the seller can act on', async (_, make, words) => {
    // Calls the check directly, so no upload is needed. The 300-byte slice of the JPEG keeps its
    // signature, so it gets past the type check and fails as unreadable.
    const decision = await checkPicture(new Uint8Array(await make()));
    expect(decision).toEqual({ approved: false, reason: expect.stringContaining(words) });
  });

  it('refuses a picture with too many pixels', async () => {
    // 8000×6000 is 48 million pixels, above the 40 million limit. One flat colour compresses to
    // far below 15 MiB, so the pixel check refuses it, not the size check.
    const huge = await sharp({
      create: { width: 8000, height: 6000, channels: 3, background: '#777' },
    })
      .png({ compressionLevel: 9 })
      .toBuffer();
    const imageUrl = await upload(seller, 'huge.png', huge, 'image/png');
    const { body } = await moderate('moderate-image', seller, { imageUrl });
    expect(body).toEqual({ approved: false, reason: expect.stringContaining('أبعاد') });
  }, 60_000);

  it('reads only its caller’s own uploads in this site’s bucket', async () => {
    const mine = await upload(seller, 'mine.jpg', await photo(300, 300), 'image/jpeg');
    // In turn: a foreign host, another bucket, a path that starts with the seller's id but climbs
    // out through "..", and a value that is not a string.
    for (const imageUrl of [
      'http://169.254.169.254/latest/meta-data',
      mine.replace('/listings/', '/other-bucket/'),
      mine.replace(seller.id, `${seller.id}/..`),
      42,
    ]) {
      expect((await moderate('moderate-image', seller, { imageUrl })).status).toBe(400);
    }
    // The same address is valid for its owner, so the 400 comes from ownership alone; without a
    // signed-in user the answer is 401, before the address is looked at.
    expect((await moderate('moderate-image', other, { imageUrl: mine })).status).toBe(400);
    expect((await moderate('moderate-image', null, { imageUrl: mine })).status).toBe(401);
  });
});

describe('content classifier', () => {
  it('loads its bundled model and scores a plain photo as harmless', async () => {
    const picture = await checkPicture(new Uint8Array(await photo(300, 400)));
    // Narrows the union to the decoded picture, and fails clearly if the fixture itself was
    // refused.
    if ('approved' in picture) throw new Error('fixture photo was refused');
    const scores = await classify(picture.rgb224);
    const total = Object.values(scores).reduce((sum, value) => sum + value, 0);
    // Two digits of precision allow a difference below 0.005, leaving room for floating-point
    // rounding in the five scores.
    expect(total).toBeCloseTo(1, 2);
    expect(isExplicit(scores)).toBe(false);
  }, 60_000);

  // Fills unnamed classes with zero, so a row lists only the scores it is about.
  const scores = (values: Partial<NsfwScores>): NsfwScores => ({
    Drawing: 0,
    Hentai: 0,
    Neutral: 0,
    Porn: 0,
    Sexy: 0,
    ...values,
  });
  // The rows fix where the line falls: Sexy at 0.95 alone is accepted, while Porn 0.4 with Hentai
  // 0.35 is refused although neither reaches the 0.65 of the row before. Porn 0.3 beside Sexy 0.5
  // still passes.
  it.each([
    [{ Sexy: 0.95, Neutral: 0.05 }, false],
    [{ Porn: 0.65, Neutral: 0.35 }, true],
    [{ Porn: 0.4, Hentai: 0.35, Neutral: 0.25 }, true],
    [{ Porn: 0.3, Sexy: 0.5, Neutral: 0.2 }, false],
  ])('%o explicit: %s', (values, explicit) => expect(isExplicit(scores(values))).toBe(explicit));
});

describe('moderate-video', () => {
  // The last two files are uploaded as video/mp4, so storage accepts the declared type and the
  // refusal has to come from the function.
  it.each([
    ['clip.mp4', 'video/mp4', true],
    ['clip.webm', 'video/webm', true],
    ['long.mp4', 'video/mp4', false],
    ['audio-only.m4a', 'video/mp4', false],
  ])('%s (%s) → approved: %s', async (name, type, approved) => {
    const videoUrl = await upload(seller, name, await fixture(name), type);
    const { status, body } = await moderate('moderate-video', seller, { videoUrl });
    // A refusal is also a 200: the request succeeded and the verdict is in the body.
    expect(status).toBe(200);
    expect(body.approved).toBe(approved);
    // Refusals are recorded as false, not left out.
    expect(await recorded(videoUrl)).toBe(approved);
  });

  it('refuses a picture renamed as a video', async () => {
    const bytes = await sharp({
      create: { width: 100, height: 100, channels: 3, background: '#0f0' },
    })
      .png()
      .toBuffer();
    // The PNG signature decides here; no file name or declared type is passed in.
    const decision = await checkVideo(new Uint8Array(bytes));
    expect(decision).toEqual({ approved: false, reason: expect.stringContaining('ليس فيديو') });
  });
});
