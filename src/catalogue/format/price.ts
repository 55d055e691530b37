const grouping = new Intl.NumberFormat('en-US', {
  maximumFractionDigits: 0,
  roundingMode: 'halfExpand',
} as Intl.NumberFormatOptions);

/** "250,000,000 ل.س": Latin digits grouped by three, whole pounds, halves rounded away from zero. */
export function formatPrice(price: number): string {
  return `${grouping.format(price)} ل.س`;
}
