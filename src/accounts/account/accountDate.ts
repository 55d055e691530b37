import type { Language } from '@/shell/i18n/languages';

const parts = { year: 'numeric', month: 'long', day: 'numeric' } as const;

// Arabic keeps the locale's own calendar and digits, as this page has always shown them; the
// other languages read the Gregorian date in their own words rather than an Arabic one.
const accountDates: Record<Language, Intl.DateTimeFormat> = {
  ar: new Intl.DateTimeFormat('ar-SA', parts),
  en: new Intl.DateTimeFormat('en-GB', parts),
  tr: new Intl.DateTimeFormat('tr-TR', parts),
};

export function formatAccountDate(moment: string, language: Language = 'ar'): string {
  const date = new Date(moment);
  return Number.isNaN(date.getTime()) ? '' : accountDates[language].format(date);
}

/** Days until a moment, rounded up. */
export function daysUntil(moment: string, now: number): number {
  return Math.ceil((new Date(moment).getTime() - now) / 86_400_000);
}
