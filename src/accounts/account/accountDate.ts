// The locale's own calendar and digits, in every language, as this page has always shown them.
const accountDate = new Intl.DateTimeFormat('ar-SA', {
  year: 'numeric',
  month: 'long',
  day: 'numeric',
});

export function formatAccountDate(moment: string): string {
  const date = new Date(moment);
  return Number.isNaN(date.getTime()) ? '' : accountDate.format(date);
}

/** Days until a moment, rounded up. */
export function daysUntil(moment: string, now: number): number {
  return Math.ceil((new Date(moment).getTime() - now) / 86_400_000);
}
