/*
 * Checks the front page's pure helpers without rendering anything: the location suggestions, the
 * query string built from the hero's fields, and the ordering and rating of listings. The Arabic
 * cases use the default names, which leave stored values as they are, while the English cases pass
 * a name table to show that labels change but stored Arabic values do not.
 */
import { describe, expect, it } from 'vitest';
import { dictionaries } from '@/shell/i18n/dictionaries/allDictionaries';
import { catalogueNames } from '../tables/names/catalogueNames';
import { heroSearchQuery, heroSuggestions } from './heroSuggestions';

const english = catalogueNames('en', dictionaries.en);
import { averageRatings, businessFirst } from './latestOrder';

describe('heroSuggestions', () => {
  it('offers every governorate for an empty field and filters by the typed text', () => {
    expect(heroSuggestions('', null)).toHaveLength(14);
    // The surrounding spaces are trimmed before matching, and part of a name is enough. The
    // English search folds case, so "alep" is found in "aleppo".
    expect(heroSuggestions(' حل ', null)).toEqual([{ value: 'حلب', label: 'حلب', kind: 'city' }]);
    expect(heroSuggestions('alep', null, english)).toEqual([
      { value: 'حلب', label: 'Aleppo', kind: 'city' },
    ]);
  });

  // The text after the governorate's name and separator is the filter. "دمشق، مز" leaves "مز",
  // which fits one district; text that does not start with the governorate leaves an empty filter,
  // so all 20 remain.
  it.each([
    ['دمشق', 20],
    ['دمشق - المزة', 1],
    ['دمشق، مز', 1],
    ['شيء آخر', 20],
  ])('narrows the districts of دمشق for "%s" to %s', (text, count) => {
    const list = heroSuggestions(text, 'دمشق');
    expect(list).toHaveLength(count);
    expect(list.every((s) => s.kind === 'area')).toBe(true);
  });

  // The governorate may be typed in either writing, even when the district after it is in English.
  it.each([
    ['Damascus', 20],
    ['Damascus - mezz', 1],
    ['دمشق - Mezzeh', 1],
  ])('narrows the English districts of Damascus for "%s" to %s', (text, count) => {
    expect(heroSuggestions(text, 'دمشق', english)).toHaveLength(count);
  });
});

describe('heroSearchQuery', () => {
  it.each([
    ['', '', null, ''],
    ['  آيفون ', '', null, 'q=آيفون'],
    ['', 'حلب الجديدة', null, 'city=حلب'],
    ['', 'دمشق - المزة', 'دمشق', 'city=دمشق&area=المزة'],
    ['', 'ريف دمشق', null, 'city=ريف دمشق'],
  ] as const)('q=%s place=%s selected=%s → %s', (q, place, selected, expected) => {
    // URLSearchParams writes a space as a plus sign, which decodeURIComponent leaves alone, so it
    // is turned back first.
    expect(decodeURIComponent(heroSearchQuery(q, place, selected).replace(/\+/g, ' '))).toBe(
      expected,
    );
  });

  it.each([
    ['Damascus - Mezzeh', 'دمشق', 'city=دمشق&area=المزة'],
    ['rif dimashq', null, 'city=ريف دمشق'],
    ['Aleppo', null, 'city=حلب'],
  ] as const)('reads the English place "%s" as the stored names', (place, selected, expected) => {
    const query = heroSearchQuery('', place, selected, english);
    expect(decodeURIComponent(query.replace(/\+/g, ' '))).toBe(expected);
  });
});

describe('latest listings order', () => {
  it('moves business listings first and keeps the rest in order', () => {
    const rows = ['a', 'b', 'B1', 'c', 'd', 'e', 'B2', 'f'].map((id) => ({
      id,
      badge_type: id.startsWith('B') ? 'business' : null,
    }));
    expect(businessFirst(rows).map((row) => row.id)).toEqual([
      'B1',
      'B2',
      'a',
      'b',
      'c',
      'd',
      'e',
      'f',
    ]);
  });

  it('averages ratings per seller', () => {
    const averages = averageRatings([
      { seller_id: 's', rating: 5 },
      { seller_id: 's', rating: 4 },
      { seller_id: 's', rating: 5 },
      { seller_id: 't', rating: 3 },
    ]);
    // The three ratings add up to 14, and 14 / 3 has no exact floating-point value, hence the
    // tolerant comparison.
    expect(averages.get('s')).toBeCloseTo(14 / 3);
    expect(averages.get('t')).toBe(3);
    expect(averages.has('u')).toBe(false);
  });
});
