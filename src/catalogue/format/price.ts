const grouping = new Intl.NumberFormat('en-US', {
  maximumFractionDigits: 0,
  roundingMode: 'halfExpand',
} as Intl.NumberFormatOptions);

/**
 * "250,000,000 SYP": Latin digits grouped by three, whole pounds, halves rounded away from zero.
 * The currency word is always the interface language's (`t.common.syp`), so none is assumed.
 */
export function formatPrice(price: number, currency: string): string {
  return `${grouping.format(price)} ${currency}`;
}
