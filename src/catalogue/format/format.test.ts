/*
 * Pins down the text and media helpers of this folder through tables of input and expected output.
 * The time tests pass their own `now`, so results do not depend on the day they run. Expected
 * strings are exact except for the long date, whose wording comes from the runtime's locale data
 * and is matched by pattern.
 */
import { describe, expect, it } from 'vitest';
import { formatPrice } from './price';
import { formatRelativeTime } from './relativeTime';
import { coverOf, isVideoUrl, splitMedia } from './media';
import { formatLongDate } from './longDate';

// The value 2.5 tells the rounding modes apart: halves away from zero give 3, where rounding to
// the even neighbour would give 2.
describe('formatPrice', () => {
  it.each([
    [0, '0 ل.س'],
    [999, '999 ل.س'],
    [1234567.5, '1,234,568 ل.س'],
    [250_000_000, '250,000,000 ل.س'],
    [2.5, '3 ل.س'],
  ])('%s → %s', (price, text) => expect(formatPrice(price, 'ل.س')).toBe(text));

  it('writes the currency word it is given', () => {
    expect(formatPrice(8_500_000, 'SYP')).toBe('8,500,000 SYP');
  });
});

describe('formatRelativeTime', () => {
  const now = Date.parse('2026-06-01T12:00:00Z');
  // Minutes before `now` as an ISO string; a negative count gives a moment in the future, as a
  // sender's fast clock would.
  const ago = (minutes: number) => new Date(now - minutes * 60_000).toISOString();
  const hour = 60;
  const day = 24 * hour;
  // Rows sit on both sides of each threshold. For example, 2 * day - 1 is 2879 minutes, which
  // floors to 47 hours and then to 1 day, while 30 days floor to 4 weeks. The step from 10 to 11
  // hours is where the Arabic noun changes form.
  it.each([
    [59, 'منذ دقائق', 'minutes ago', 'birkaç dakika önce'],
    [hour, 'منذ ساعة', '1 hour ago', '1 saat önce'],
    [2 * hour, 'منذ ساعتين', '2 hours ago', '2 saat önce'],
    [3 * hour, 'منذ 3 ساعات', '3 hours ago', '3 saat önce'],
    [10 * hour, 'منذ 10 ساعات', '10 hours ago', '10 saat önce'],
    [11 * hour, 'منذ 11 ساعة', '11 hours ago', '11 saat önce'],
    [23 * hour + 59, 'منذ 23 ساعة', '23 hours ago', '23 saat önce'],
    [day, 'منذ يوم', '1 day ago', '1 gün önce'],
    [2 * day - 1, 'منذ يوم', '1 day ago', '1 gün önce'],
    [2 * day, 'منذ يومين', '2 days ago', '2 gün önce'],
    [6 * day + 23 * hour, 'منذ 6 أيام', '6 days ago', '6 gün önce'],
    [7 * day, 'منذ أسبوع', '1 week ago', '1 hafta önce'],
    [14 * day, 'منذ أسبوعين', '2 weeks ago', '2 hafta önce'],
    [30 * day, 'منذ 4 أسابيع', '4 weeks ago', '4 hafta önce'],
    [77 * day, 'منذ 11 أسبوعاً', '11 weeks ago', '11 hafta önce'],
    [-90, 'منذ دقائق', 'minutes ago', 'birkaç dakika önce'],
  ])('%s minutes ago', (minutes, arabic, english, turkish) => {
    expect(formatRelativeTime(ago(minutes), 'ar', now)).toBe(arabic);
    expect(formatRelativeTime(ago(minutes), 'en', now)).toBe(english);
    expect(formatRelativeTime(ago(minutes), 'tr', now)).toBe(turkish);
  });

  it('treats an unreadable moment as recent rather than printing NaN', () => {
    // The elapsed minutes are NaN here, and `!(minutes >= 1)` is true for NaN, where `minutes < 1`
    // would let it through.
    expect(formatRelativeTime('not a date', 'ar', now)).toBe('منذ دقائق');
  });

  // Live things (a notification, a chat's last message) count the minutes of the first hour.
  it.each([
    [0, 'الآن', 'just now', 'az önce'],
    [1, 'منذ دقيقة', '1 minute ago', '1 dakika önce'],
    [2, 'منذ دقيقتين', '2 minutes ago', '2 dakika önce'],
    [3, 'منذ 3 دقائق', '3 minutes ago', '3 dakika önce'],
    [11, 'منذ 11 دقيقة', '11 minutes ago', '11 dakika önce'],
    [59, 'منذ 59 دقيقة', '59 minutes ago', '59 dakika önce'],
    [hour, 'منذ ساعة', '1 hour ago', '1 saat önce'],
    [2 * day, 'منذ يومين', '2 days ago', '2 gün önce'],
    [-5, 'الآن', 'just now', 'az önce'],
  ])('by the minute, %s minutes ago', (minutes, arabic, english, turkish) => {
    // Only the first hour differs from the table above: 59 minutes are counted here, while from 60
    // minutes on both modes give the same text.
    const options = { byMinute: true };
    expect(formatRelativeTime(ago(minutes), 'ar', now, options)).toBe(arabic);
    expect(formatRelativeTime(ago(minutes), 'en', now, options)).toBe(english);
    expect(formatRelativeTime(ago(minutes), 'tr', now, options)).toBe(turkish);
  });
});

describe('isVideoUrl', () => {
  // The extension counts only after a dot and at the end or right before a query, so
  // `clip.mp4.jpg` and a bare `mp4` are not videos.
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
    // Arabic-Indic digits also lie inside the letter range matched next, so this check must hold
    // for that match to prove a month name.
    expect(text).not.toMatch(/[٠-٩]/);
    expect(text).toMatch(/[\u0600-\u06FF]{3,}/);
  });

  it('gives nothing for an unreadable moment', () => {
    // The formatter itself throws a RangeError on an invalid date, so the empty string shows that
    // the check before it works.
    expect(formatLongDate('garbage')).toBe('');
  });
});

describe('coverOf', () => {
  // Photos win wherever they stand in the list; only a list of videos falls back to a poster. With
  // `u/1-a.webm?v=2` the suffix goes in at the question mark, which keeps the query at the end.
  it.each([
    ['the first photo', ['a.jpg', 'b.png'], 'a.jpg'],
    ['a photo after a video', ['clip.mp4', 'b.webp?v=1'], 'b.webp?v=1'],
    [
      'videos alone: the poster frame of the first',
      ['u/1-a.mp4', 'u/2-b.webm'],
      'u/1-a.mp4.poster.webp',
    ],
    ['a poster keeps the address query last', ['u/1-a.webm?v=2'], 'u/1-a.webm.poster.webp?v=2'],
    ['no media', [], null],
    ['a missing list', null, null],
  ])('%s', (_label, addresses, cover) => expect(coverOf(addresses)).toBe(cover));
});
