/*
 * Checks which object names and bucket ids are accepted, and whether leading bytes agree with a
 * declared media type. Tables of cases feed one assertion each, so a new case is usually one more
 * row. The name refusals look only at `ok`, so a row passes whichever rule refuses it.
 */
import { describe, expect, it } from 'vitest';
import { checkBucketId, checkObjectName, decodeObjectPath } from './object-name.ts';
import { contentMatchesType } from './sniff.ts';

describe('object names', () => {
  // `uid/a..b.png` and `uid/...` pass because only segments equal to `.` or `..` are refused, not
  // dots in general.
  it.each([
    'uid/1700000000000-abc123.jpg',
    'avatars/uid.png',
    'brand/logo-1700000000000.webp',
    'uid/1700000000000-x.صورة السيارة',
    'uid/a..b.png',
    'uid/...',
  ])('accepts %s', (name) => {
    expect(checkObjectName(name)).toEqual({ ok: true, value: name });
  });

  // The overlong segment is 201 bytes against a limit of 200. The overlong name is 300 × 4 + 1 =
  // 1201 bytes against 1024, with segments of at most 3 bytes so that only the total is exceeded.
  it.each([
    ['empty', ''],
    ['absolute', '/etc/passwd'],
    ['a parent segment', 'uid/../../secrets.json'],
    ['a current segment', 'uid/./x.png'],
    ['an empty segment', 'uid//x.png'],
    ['a trailing slash', 'uid/'],
    ['a backslash', 'uid\\..\\x.png'],
    ['a NUL byte', 'uid/x\u0000.png'],
    ['a line break', 'uid/x\n.png'],
    ['an overlong segment', `uid/${'a'.repeat(201)}`],
    ['an overlong name', `${'abc/'.repeat(300)}x`],
  ])('refuses %s', (_label, name) => {
    expect(checkObjectName(name).ok).toBe(false);
  });

  it('decodes URL segments before checking them', () => {
    expect(decodeObjectPath(['uid', '%D8%B5%D9%88%D8%B1%D8%A9.png'])).toEqual({
      ok: true,
      value: 'uid/صورة.png',
    });
    // `%2F` decodes to a slash, so the one URL segment turns into `..` and `secrets.json`; a check
    // before decoding would miss it.
    expect(decodeObjectPath(['uid', '..%2Fsecrets.json']).ok).toBe(false);
    expect(decodeObjectPath(['uid', '%E0%A4%A']).ok).toBe(false);
  });

  it.each(['listings', 'my-bucket_2'])('accepts the bucket id %s', (id) => {
    expect(checkBucketId(id).ok).toBe(true);
  });

  it.each(['..', '', 'Listings', 'a/b', 'a.b'])('refuses the bucket id "%s"', (id) => {
    expect(checkBucketId(id).ok).toBe(false);
  });
});

const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(
    parts.flatMap((part) => (typeof part === 'string' ? [...Buffer.from(part, 'latin1')] : part)),
  );

describe('content sniffing', () => {
  const jpeg = bytes([0xff, 0xd8, 0xff, 0xe1]);
  const png = bytes([0x89], 'PNG\r\n\x1a\n');
  const webp = bytes('RIFF', [0, 0, 0, 0], 'WEBP');
  // The HEIC, MP4 and QuickTime samples share `ftyp` and differ in the four characters after it.
  const heic = bytes([0, 0, 0, 0x18], 'ftypheic');
  const mp4 = bytes([0, 0, 0, 0x18], 'ftypisom');
  const mov = bytes([0, 0, 0, 0x14], 'ftypqt  ');
  const webm = bytes([0x1a, 0x45, 0xdf, 0xa3]);
  const html = bytes('<!doctype html><script>');

  it.each([
    ['image/jpeg', jpeg, true],
    ['image/png', png, true],
    ['image/webp', webp, true],
    ['image/heic', heic, true],
    ['video/mp4', mp4, true],
    ['video/quicktime', mov, true],
    ['video/webm', webm, true],
    ['image/jpeg', html, false],
    ['image/png', jpeg, false],
    ['video/mp4', png, false],
    ['image/heic', mp4, false],
    ['video/webm', mp4, false],
  ] as const)('%s with these bytes is %s', (type, content, expected) => {
    expect(contentMatchesType(content, type)).toBe(expected);
  });
});
