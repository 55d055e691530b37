import { toAsciiDigits } from '@/accounts/auth/normalizeSyrianPhone';

// Grouping marks a seller may type: commas, spaces and the Arabic thousands separator. A dot is
// not among them: "8.5" is a fraction, which a price in pounds does not have.
const GROUPING = /[\s,\u066c\u00a0]/g;

export type ListingPriceReading =
  { kind: 'empty' } | { kind: 'price'; value: number } | { kind: 'fraction' } | { kind: 'invalid' };

/** A price as typed, in whole Syrian pounds; Arabic-Indic digits and grouping are accepted. */
export function readListingPrice(typed: string): ListingPriceReading {
  const plain = toAsciiDigits(typed)
    .replace(GROUPING, '')
    .replace(/\u066b/g, '.');
  if (plain === '') return { kind: 'empty' };
  if (/^\d+$/.test(plain)) return { kind: 'price', value: Number(plain) };
  if (/^\d*\.\d+$/.test(plain)) return { kind: 'fraction' };
  return { kind: 'invalid' };
}

/** The stored value of a price already checked; 0 only for what the checks let through empty. */
export function listingPriceValue(typed: string): number {
  const reading = readListingPrice(typed);
  return reading.kind === 'price' ? reading.value : 0;
}
