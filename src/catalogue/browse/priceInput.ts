import { toAsciiDigits } from '@/accounts/auth/normalizeSyrianPhone';
import { PRICE_MAX } from './browseFilters';

// Grouping marks people type or paste: commas, dots, spaces, the Arabic thousands separator.
const GROUPING = /[\s,.\u066b\u066c\u00a0'’]/g;

/**
 * A price bound as typed (Arabic-Indic digits and grouping allowed) in whole pounds within the
 * browser's range; null for an empty field, NaN for something that is not a number.
 */
export function parsePriceInput(typed: string): number | null {
  const plain = toAsciiDigits(typed).replace(GROUPING, '');
  if (plain === '') return null;
  if (!/^\d+$/.test(plain)) return Number.NaN;
  return Math.min(Number(plain), PRICE_MAX);
}

/** A bound as the field shows it: grouped like the tiles' prices, empty when it sets no limit. */
export function priceFieldText(value: number, noLimit: number): string {
  return value === noLimit ? '' : value.toLocaleString('en-US');
}

/** The range after one field was committed; the other bound gives way so that min ≤ max. */
export function committedRange(
  bound: 'min' | 'max',
  value: number | null,
  range: { minPrice: number; maxPrice: number },
): { minPrice: number; maxPrice: number } {
  if (bound === 'min') {
    const minPrice = value ?? 0;
    return { minPrice, maxPrice: Math.max(range.maxPrice, minPrice) };
  }
  const maxPrice = value ?? PRICE_MAX;
  return { minPrice: Math.min(range.minPrice, maxPrice), maxPrice };
}
