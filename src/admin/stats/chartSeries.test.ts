/*
 * Checks the helpers that turn statistics into text and colours, and the readers that accept
 * loosely shaped backend answers. The cases lean towards the edges: unknown categories, unreadable
 * days, indexes past the palette and missing figures.
 */
import { describe, expect, it } from 'vitest';
import { categorySlices, dailyLabel, groupedNumber, sliceColour } from './chartSeries';
import { readCounters, readDailyCounts } from './statsShapes';

describe('administration figures on screen', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1234567, '1,234,567'],
  ])('writes %d views as %s', (value, text) => {
    expect(groupedNumber(value)).toBe(text);
  });

  it('names slices by the category label, or the stored value when none is known', () => {
    // The second category has no known label, so its stored text must come through unchanged.
    expect(
      categorySlices([
        { category: 'cars', count: 3 },
        { category: 'قوارب', count: 1 },
      ]),
    ).toEqual([
      { name: 'سيارات', count: 3 },
      { name: 'قوارب', count: 1 },
    ]);
  });

  it('labels a day by its UTC date whatever the device zone, and keeps an unreadable key', () => {
    // The expected Arabic text is produced by the same formatter settings, so the case does not
    // depend on how the runtime's locale data words the month.
    expect(dailyLabel('2026-01-05')).toBe(
      new Intl.DateTimeFormat('ar-SY', { month: 'short', day: 'numeric', timeZone: 'UTC' }).format(
        Date.UTC(2026, 0, 5),
      ),
    );
    expect(dailyLabel('not a day')).toBe('not a day');
    expect(dailyLabel('2026-01-05', 'en')).toBe('5 Jan');
    expect(dailyLabel('2026-01-05', 'tr')).toBe('5 Oca');
  });

  it('takes slice colours round the nine-colour palette', () => {
    expect(sliceColour(9)).toBe(sliceColour(0));
    // 10 % 9 is 1, the palette's second colour.
    expect(sliceColour(10)).toBe('hsl(var(--accent))');
  });

  it('reads missing or odd figures as 0', () => {
    // A numeric string is converted, while null and absent fields both give 0.
    expect(readCounters({ active_listings: 3, views: '12', users: null })).toEqual({
      activeListings: 3,
      users: 0,
      reports: 0,
      views: 12,
      pushSubscribers: 0,
    });
    expect(readCounters(null).reports).toBe(0);
    // An entry without a day and one that is no object are dropped, not counted as 0.
    expect(readDailyCounts([{ day: '2026-01-01', count: 2 }, { count: 1 }, 'x'])).toEqual([
      { day: '2026-01-01', count: 2 },
    ]);
  });
});
