import type { Language } from '@/shell/i18n/languages';

// Arabic: Saudi Arabic with Latin digits; the locale data's own calendar for that region applies.
const longDates: Record<Language, Intl.DateTimeFormat> = {
  ar: new Intl.DateTimeFormat('ar-SA-u-nu-latn', {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  }),
  en: new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'long', year: 'numeric' }),
  tr: new Intl.DateTimeFormat('tr-TR', { day: 'numeric', month: 'long', year: 'numeric' }),
};

export function formatLongDate(moment: string, language: Language = 'ar'): string {
  const date = new Date(moment);
  return Number.isNaN(date.getTime()) ? '' : longDates[language].format(date);
}
