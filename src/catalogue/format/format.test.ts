import { describe, expect, it } from 'vitest';
import { formatPrice } from './price';
import { formatRelativeTime } from './relativeTime';
import { isVideoUrl, splitMedia } from './media';
import { formatLongDate } from './longDate';

describe('formatPrice', () => {
  it.each([
    [0, '0 ل.س'],
    [999, '999 ل.س'],
    [1234567.5, '1,234,568 ل.س'],
    [250_000_000, '250,000,000 ل.س'],
    [2.5, '3 ل.س'],
  ])('%s → %s', (price, text) => expect(formatPrice(price)).toBe(text));
});

describe('formatRelativeTime', () => {
  const now = Date.parse('2026-06-01T12:00:00Z');
  const ago = (minutes: number) => new Date(now - minutes * 60_000).toISOString();
  it.each([
    [59, 'منذ دقائق'],
    [60, 'منذ 1 ساعة'],
    [23 * 60 + 59, 'منذ 23 ساعة'],
    [24 * 60, 'منذ يوم'],
    [47 * 60 + 59, 'منذ يوم'],
    [48 * 60, 'منذ 2 أيام'],
    [6 * 1440 + 23 * 60, 'منذ 6 أيام'],
    [7 * 1440, 'منذ 1 أسبوع'],
    [30 * 1440, 'منذ 4 أسبوع'],
    [-90, 'منذ دقائق'],
  ])('%s minutes ago → %s', (minutes, text) =>
    expect(formatRelativeTime(ago(minutes), now)).toBe(text),
  );

  it('treats an unreadable moment as recent rather than printing NaN', () => {
    expect(formatRelativeTime('not a date', now)).toBe('منذ دقائق');
  });
});

describe('isVideoUrl', () => {
  it.each([
    ['https://x.test/a/clip.MP4', true],
    ['https://x.test/a/clip.mov?token=1', true],
    ['https://x.test/a/clip.webm', true],
    ['https://x.test/a/clip.mp4.jpg', false],
    ['https://x.test/a/photo.jpg', false],
    ['https://x.test/a/mp4', false],
  ])('%s → %s', (address, isVideo) => expect(isVideoUrl(address)).toBe(isVideo));

  it('splits a mixed list keeping order', () => {
    expect(splitMedia(['a.jpg', 'b.mp4', 'c.png'])).toEqual({
      images: ['a.jpg', 'c.png'],
      videos: ['b.mp4'],
    });
  });
});

describe('formatLongDate', () => {
  it('uses Latin digits and a long Arabic month name', () => {
    const text = formatLongDate('2026-03-15T10:00:00Z');
    expect(text).toMatch(/\d/);
    expect(text).not.toMatch(/[٠-٩]/);
    expect(text).toMatch(/[\u0600-\u06FF]{3,}/);
  });

  it('gives nothing for an unreadable moment', () => {
    expect(formatLongDate('garbage')).toBe('');
  });
});
