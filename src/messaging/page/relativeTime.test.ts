/*
 * Checks the age labels at their limits, counting back from a fixed `now` that is passed in, so
 * the real clock plays no part.
 */
import { describe, expect, it } from 'vitest';
import { relativeTime } from './relativeTime';

const words = { now: 'الآن', minsAgo: 'د', hoursAgo: 'س', daysAgo: 'ي' };
const now = Date.parse('2026-05-10T12:00:00Z');
const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;
const ago = (ms: number) => new Date(now - ms).toISOString();

describe('relativeTime', () => {
  // Parts of a unit are dropped: 59 minutes and 59 seconds still read as 59 minutes.
  it.each([
    ['just sent', 0, 'الآن'],
    ['59 seconds', 59_000, 'الآن'],
    ['1 minute', minute, '1 د'],
    ['59 minutes', 59 * minute + 59_000, '59 د'],
    ['1 hour', hour, '1 س'],
    ['23 hours 59 minutes', 23 * hour + 59 * minute, '23 س'],
    ['1 day', day, '1 ي'],
    ['6 days 23 hours', 6 * day + 23 * hour, '6 ي'],
    // A sending clock ahead of ours reads as now.
    ['from the future', -5 * minute, 'الآن'],
  ])('%s', (_name, elapsed, shown) => {
    expect(relativeTime(ago(elapsed), words, 'rtl', now)).toBe(shown);
  });

  it.each([
    ['rtl' as const, 'ar-SY'],
    ['ltr' as const, 'en-US'],
  ])('exactly 7 days gives the calendar date (%s)', (dir, locale) => {
    const at = ago(7 * day);
    expect(relativeTime(at, words, dir, now)).toBe(new Date(at).toLocaleDateString(locale));
    // Seven days before 10 May is 3 May; noon UTC keeps that date in time zones from UTC-12 to
    // just under UTC+12.
    expect(relativeTime(at, words, 'ltr', now)).toBe('5/3/2026');
  });
});
