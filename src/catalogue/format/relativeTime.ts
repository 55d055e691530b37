import type { Language } from '@/shell/i18n/languages';

const hourMs = 3_600_000;

type Unit = 'hour' | 'day' | 'week';

// Arabic counts agree with their noun: one and two have their own words (ساعة، ساعتين), three to
// ten take the plural, eleven and above the singular.
const arabicForms: Record<Unit, { one: string; two: string; few: string; many: string }> = {
  hour: { one: 'ساعة', two: 'ساعتين', few: 'ساعات', many: 'ساعة' },
  day: { one: 'يوم', two: 'يومين', few: 'أيام', many: 'يوماً' },
  week: { one: 'أسبوع', two: 'أسبوعين', few: 'أسابيع', many: 'أسبوعاً' },
};

function arabic(count: number, unit: Unit): string {
  const forms = arabicForms[unit];
  if (count === 1) return `منذ ${forms.one}`;
  if (count === 2) return `منذ ${forms.two}`;
  return `منذ ${count} ${count <= 10 ? forms.few : forms.many}`;
}

const englishUnits: Record<Unit, string> = { hour: 'hour', day: 'day', week: 'week' };
const turkishUnits: Record<Unit, string> = { hour: 'saat', day: 'gün', week: 'hafta' };

function phrase(language: Language, count: number, unit: Unit): string {
  if (language === 'en') return `${count} ${englishUnits[unit]}${count === 1 ? '' : 's'} ago`;
  if (language === 'tr') return `${count} ${turkishUnits[unit]} önce`;
  return arabic(count, unit);
}

const justNow: Record<Language, string> = {
  ar: 'منذ دقائق',
  en: 'minutes ago',
  tr: 'birkaç dakika önce',
};

/** Elapsed time since a moment, in whole hours, days or weeks, in the reader's language. */
export function formatRelativeTime(
  moment: string,
  language: Language = 'ar',
  now: number = Date.now(),
): string {
  const hours = Math.floor((now - new Date(moment).getTime()) / hourMs);
  if (!(hours >= 1)) return justNow[language];
  if (hours < 24) return phrase(language, hours, 'hour');
  const days = Math.floor(hours / 24);
  if (days < 7) return phrase(language, days, 'day');
  return phrase(language, Math.floor(days / 7), 'week');
}
