const grouping = new Intl.NumberFormat('en-US', {
  maximumFractionDigits: 0,
  roundingMode: 'halfExpand',
} as Intl.NumberFormatOptions);

/**
 * "250,000,000 ل.س": Latin digits grouped by three, whole pounds, halves rounded away from zero.
 * The currency word is the interface language's (`t.common.syp`); Arabic when none is given.
 */
export function formatPrice(price: number, currency = 'ل.س'): string {
  return `${grouping.format(price)} ${currency}`;
}
