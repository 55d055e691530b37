/*
 * Pins how typed price text becomes a number, how a bound appears in its field, and how committing
 * one field moves the other.
 */
import { describe, expect, it } from 'vitest';
import { PRICE_MAX } from './browseFilters';
import { committedRange, parsePriceInput, priceFieldText } from './priceInput';

describe('typed price bounds', () => {
  // `toBe` compares with `Object.is`, so it can match NaN.
  it.each([
    ['8500000', 8_500_000],
    ['8,500,000', 8_500_000],
    ['٨٥٠٠٠٠٠', 8_500_000],
    ['٨٬٥٠٠٬٠٠٠', 8_500_000],
    ['۸ ۵۰۰ ۰۰۰', 8_500_000],
    ['', null],
    ['  ', null],
    ['9999999999', PRICE_MAX],
    ['12abc', Number.NaN],
    ['-5', Number.NaN],
  ])('%j → %s', (typed, value) => expect(parsePriceInput(typed)).toBe(value));

  it('shows grouped digits, and nothing for a bound that sets no limit', () => {
    expect(priceFieldText(85_000_000, PRICE_MAX)).toBe('85,000,000');
    expect(priceFieldText(PRICE_MAX, PRICE_MAX)).toBe('');
    expect(priceFieldText(0, 0)).toBe('');
  });

  // Each commit starts from the range 2 to 10: a minimum of 20 lifts the maximum to 20, a maximum
  // of 1 pulls the minimum down to 1, and null resets just the committed bound.
  it.each([
    ['min', 5, { minPrice: 5, maxPrice: 10 }],
    ['min', 20, { minPrice: 20, maxPrice: 20 }],
    ['min', null, { minPrice: 0, maxPrice: 10 }],
    ['max', 1, { minPrice: 1, maxPrice: 1 }],
    ['max', null, { minPrice: 2, maxPrice: PRICE_MAX }],
  ] as const)('committing %s = %s keeps min ≤ max', (bound, value, range) => {
    expect(committedRange(bound, value, { minPrice: 2, maxPrice: 10 })).toEqual(range);
  });
});
