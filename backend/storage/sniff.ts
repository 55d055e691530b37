/**
 * Tells what a file really is from its first bytes, so a page or script renamed to .jpg cannot
 * be served from the bucket under a picture's type.
 */

type Family = 'jpeg' | 'png' | 'gif' | 'webp' | 'isobmff-image' | 'isobmff-video' | 'webm';

const startsWith = (bytes: Uint8Array, prefix: number[], at = 0) =>
  prefix.every((value, index) => bytes[at + index] === value);

const ascii = (bytes: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...bytes.subarray(from, to));

const IMAGE_BRANDS = new Set([
  'heic',
  'heix',
  'hevc',
  'hevx',
  'heim',
  'heis',
  'mif1',
  'msf1',
  'avif',
  'avis',
]);

function detect(bytes: Uint8Array): Family | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (ascii(bytes, 0, 6) === 'GIF87a' || ascii(bytes, 0, 6) === 'GIF89a') return 'gif';
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') return 'webp';
  if (startsWith(bytes, [0x1a, 0x45, 0xdf, 0xa3])) return 'webm';
  if (ascii(bytes, 4, 8) === 'ftyp') {
    return IMAGE_BRANDS.has(ascii(bytes, 8, 12)) ? 'isobmff-image' : 'isobmff-video';
  }
  // Old QuickTime files may start with another atom before any ftyp.
  if (['moov', 'mdat', 'wide', 'free', 'skip'].includes(ascii(bytes, 4, 8))) return 'isobmff-video';
  return null;
}

const EXPECTED: Record<string, Family[]> = {
  'image/jpeg': ['jpeg'],
  'image/png': ['png'],
  'image/gif': ['gif'],
  'image/webp': ['webp'],
  'image/avif': ['isobmff-image'],
  'image/heic': ['isobmff-image'],
  'image/heif': ['isobmff-image'],
  'video/mp4': ['isobmff-video', 'isobmff-image'],
  'video/quicktime': ['isobmff-video'],
  'video/mov': ['isobmff-video'],
  'video/webm': ['webm'],
};

/**
 * Whether the bytes fit the declared media type. Types we know nothing about pass: the
 * bucket's list of allowed types decides about them.
 */
export function contentMatchesType(bytes: Uint8Array, mimeType: string): boolean {
  const expected = EXPECTED[mimeType];
  if (!expected) return true;
  const family = detect(bytes);
  return family !== null && expected.includes(family);
}
