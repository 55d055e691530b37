import { describe, expect, it } from 'vitest';
import { heroSearchQuery, heroSuggestions } from './heroSuggestions';
import { averageRatings, businessFirst } from './latestOrder';

describe('heroSuggestions', () => {
  it('offers every governorate for an empty field and filters by the typed text', () => {
    expect(heroSuggestions('', null)).toHaveLength(14);
    expect(heroSuggestions(' حل ', null)).toEqual([{ label: 'حلب', kind: 'city' }]);
  });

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
});

describe('heroSearchQuery', () => {
  it.each([
    ['', '', null, ''],
    ['  آيفون ', '', null, 'q=آيفون'],
    ['', 'حلب الجديدة', null, 'city=حلب'],
    ['', 'دمشق - المزة', 'دمشق', 'city=دمشق&area=المزة'],
    ['', 'ريف دمشق', null, 'city=ريف دمشق'],
  ] as const)('q=%s place=%s selected=%s → %s', (q, place, selected, expected) => {
    expect(decodeURIComponent(heroSearchQuery(q, place, selected).replace(/\+/g, ' '))).toBe(
      expected,
    );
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
    expect(averages.get('s')).toBeCloseTo(14 / 3);
    expect(averages.get('t')).toBe(3);
    expect(averages.has('u')).toBe(false);
  });
});
