/*
 * Checks readListingPrice against typed text of each kind it can report: a price, an empty field,
 * a fraction and unreadable input.
 */
import { describe, expect, it } from 'vitest';
import { readListingPrice } from './listingPrice';

describe('a typed listing price', () => {
  // '8.500.000' is invalid, not a fraction, because the fraction pattern allows a single dot.
  it.each([
    ['8500000', { kind: 'price', value: 8_500_000 }],
    ['8,500,000', { kind: 'price', value: 8_500_000 }],
    ['٨٥٬٠٠٠٬٠٠٠', { kind: 'price', value: 85_000_000 }],
    ['۸ ۵۰۰ ۰۰۰', { kind: 'price', value: 8_500_000 }],
    ['0', { kind: 'price', value: 0 }],
    ['', { kind: 'empty' }],
    ['8500.5', { kind: 'fraction' }],
    ['٨٥٠٠٫٥', { kind: 'fraction' }],
    ['8.500.000', { kind: 'invalid' }],
    ['-5', { kind: 'invalid' }],
    ['1e6', { kind: 'invalid' }],
  ])('%j', (typed, reading) => expect(readListingPrice(typed)).toEqual(reading));
});
