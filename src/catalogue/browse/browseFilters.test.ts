/*
 * Pins the pure filter functions: reading and writing the query string, detecting an active
 * filter, matching rows to a subcategory, and building the database search arguments. Many cases
 * lay a small change over `defaultFilters`, so changing a default can shift several expectations
 * at once.
 */
import { describe, expect, it } from 'vitest';
import {
  defaultFilters,
  filtersFromQuery,
  hasActiveFilter,
  matchesSubcategory,
  PRICE_MAX,
  queryFromFilters,
} from './browseFilters';
import { searchArgs } from '../data/listingsQueries';

describe('filtersFromQuery', () => {
  // `maxPrice=0` falls back because `priceParam` treats zero like an absent value, while `-5`
  // parses as a number and is raised to 0 by `Math.max`. `%20` decodes to one space, which stays
  // as the search text.
  it.each([
    ['', defaultFilters],
    ['maxPrice=0', defaultFilters],
    ['minPrice=abc', defaultFilters],
    ['minPrice=-5', defaultFilters],
    ['sort=cheapest', defaultFilters],
    [
      'city=دمشق&area=المزة&sort=price_asc&minPrice=1000000&maxPrice=9000000&q=%20',
      {
        ...defaultFilters,
        city: 'دمشق',
        area: 'المزة',
        sort: 'price_asc',
        minPrice: 1_000_000,
        maxPrice: 9_000_000,
        q: ' ',
      },
    ],
  ])('"%s"', (query, expected) => {
    expect(filtersFromQuery(new URLSearchParams(query))).toEqual(expected);
  });

  it('writes back only what differs from the defaults, keeping the search text untrimmed', () => {
    const filters = filtersFromQuery(new URLSearchParams('city=دمشق&area=المزة&q=%20x'));
    // Comparing as a plain object leaves the order of the parameters out of the test.
    expect(Object.fromEntries(queryFromFilters(filters))).toEqual({
      city: 'دمشق',
      area: 'المزة',
      q: ' x',
    });
    expect(queryFromFilters(defaultFilters).toString()).toBe('');
  });
});

describe('hasActiveFilter', () => {
  // A single space counts as active because `hasActiveFilter` compares the text untrimmed, whereas
  // `searchArgs` drops blank text. `PRICE_MAX - 1` is the highest whole maximum that still limits
  // anything.
  it.each([
    [defaultFilters, 'all', false],
    [defaultFilters, 'ساعات', true],
    [{ ...defaultFilters, q: ' ' }, 'all', true],
    [{ ...defaultFilters, maxPrice: PRICE_MAX - 1 }, 'all', true],
    [{ ...defaultFilters, sort: 'oldest' as const }, 'all', true],
  ])('%o %s → %s', (filters, sub, active) => expect(hasActiveFilter(filters, sub)).toBe(active));
});

describe('matchesSubcategory', () => {
  // A null description is searched as empty text, and `all` keeps the row without looking at its
  // text.
  it.each([
    [{ title: 'ساعات رولكس', description: null }, 'ساعات', true],
    [{ title: 'نظارة', description: 'مع ساعات' }, 'ساعات', true],
    [{ title: 'Watch', description: 'watch' }, 'WATCH', false],
    [{ title: 'نظارة', description: null }, 'all', true],
  ])('%o with %s → %s', (row, sub, kept) => expect(matchesSubcategory(row, sub)).toBe(kept));
});

describe('searchArgs', () => {
  // Page 1 is left out and page 3 becomes `_page: 3`.
  it.each([
    ['no filter, first page', {}, 1, {}],
    ['next page', {}, 3, { _page: 3 }],
    ['spaces only are no text', { q: '   ' }, 1, {}],
    ['text as typed', { q: ' سياره ' }, 1, { _q: ' سياره ' }],
    [
      'every filter',
      {
        category: 'سيارات',
        city: 'دمشق',
        area: 'المزة',
        sort: 'price_asc',
        minPrice: 5,
        maxPrice: 9,
      },
      2,
      {
        _category: 'سيارات',
        _city: 'دمشق',
        _area: 'المزة',
        _sort: 'price_asc',
        _min_price: 5,
        _max_price: 9,
        _page: 2,
      },
    ],
    ['the full price range is no bound', { minPrice: 0, maxPrice: PRICE_MAX }, 1, {}],
  ] as const)('%s', (_case, change, page, args) =>
    expect(searchArgs({ ...defaultFilters, ...change }, page)).toEqual(args),
  );
});
