/*
 * Pins the pure rules of the media code with tables of inputs and results: the cap and video size
 * limits, the shape and reading back of storage paths, and the scaling, selection and renaming of
 * photos. Time and randomness are passed in as arguments, so the paths can be predicted.
 */
import { describe, expect, it } from 'vitest';
import { ar } from '@/shell/i18n/dictionaries/arComplete';
import { capRefusal, isOversizedVideo } from './mediaCapRule';
import { listingObjectPath, objectPathOf } from './objectPath';
import { fitWithin, isCompressiblePhoto, renamedFor } from './photoSize';

describe('media cap', () => {
  // Covers one slot left, none left, more held than the cap allows, and choices that fill the
  // remaining slots exactly.
  it.each([
    [5, 4, 2, 'يمكنك رفع 1 صور/فيديو إضافية فقط (الحد الأقصى: 5)'],
    [5, 5, 1, 'الحد الأقصى للصور هو 5 للباقة المختارة'],
    [5, 7, 1, 'الحد الأقصى للصور هو 5 للباقة المختارة'],
    [5, 4, 1, null],
    [5, 0, 5, null],
    [5, 0, 6, 'يمكنك رفع 5 صور/فيديو إضافية فقط (الحد الأقصى: 5)'],
  ])('cap %i with %i held and %i chosen', (cap, held, chosen, expected) => {
    expect(capRefusal(cap, held, chosen, ar.listingForm)).toBe(expected);
  });

  // The limit itself is allowed and one byte more is not; a picture of any of these sizes is not
  // the video rule's concern.
  it.each([
    ['video/mp4', 50 * 1024 * 1024, false],
    ['video/mp4', 50 * 1024 * 1024 + 1, true],
    ['video/webm', 60_000_000, true],
    ['image/jpeg', 60_000_000, false],
  ])('%s of %i bytes oversized: %s', (type, size, expected) => {
    expect(isOversizedVideo({ type, size })).toBe(expected);
  });
});

describe('object paths', () => {
  // A name without a dot serves as its own extension, and the case of the extension is kept.
  it.each([
    ['car.photo.JPG', 'u1/1700000000000-', '.JPG'],
    ['photo', 'u1/1700000000000-', '.photo'],
    ['clip.mp4', 'u1/1700000000000-', '.mp4'],
  ])('%s', (name, start, end) => {
    const path = listingObjectPath('u1', name, 1_700_000_000_000, 0.123456789);
    expect(path.startsWith(start)).toBe(true);
    expect(path.endsWith(end)).toBe(true);
    const tail = path.slice(start.length, path.length - end.length);
    // Base 36 text starts with "0.", so cutting at 7 drops that and the first five digits.
    expect(tail).toBe((0.123456789).toString(36).substring(7));
    expect(tail).toMatch(/^[a-z0-9]+$/);
  });

  it('reads the path back from a public address', () => {
    expect(objectPathOf('http://h/storage/v1/object/public/listings/u1/1-a.webp')).toBe(
      'u1/1-a.webp',
    );
    expect(objectPathOf('http://h/elsewhere/u1/1-a.webp')).toBe('');
  });
});

describe('photo shrinking', () => {
  // The long side becomes 1600 whichever way the photo is turned, and smaller ones are not
  // enlarged. For 20000x10 the scale is 0.08, so the height of 0.8 rounds to 1.
  it.each([
    [4000, 3000, 1600, 1200],
    [3000, 4000, 1200, 1600],
    [1600, 900, 1600, 900],
    [800, 600, 800, 600],
    [20000, 10, 1600, 1],
  ])('%ix%i is drawn at %ix%i', (width, height, drawnWidth, drawnHeight) => {
    expect(fitWithin(width, height)).toEqual({ width: drawnWidth, height: drawnHeight });
  });

  it.each([
    ['image/jpeg', true],
    ['image/heic', true],
    ['image/gif', false],
    ['image/svg+xml', false],
    ['video/mp4', false],
  ])('%s is re-encoded: %s', (type, expected) => {
    expect(isCompressiblePhoto(type)).toBe(expected);
  });

  // Only the part after the last dot is replaced, and a name without a dot gains an extension.
  it.each([
    ['IMG_1.HEIC', 'image/webp', 'IMG_1.webp'],
    ['a.b.jpg', 'image/jpeg', 'a.b.jpg'],
    ['photo', 'image/webp', 'photo.webp'],
  ])('%s as %s is named %s', (name, type, expected) => {
    expect(renamedFor(name, type)).toBe(expected);
  });
});
