import type { Language } from '@/shell/i18n/languages';

const minuteMs = 60_000;

type Unit = 'minute' | 'hour' | 'day' | 'week';

// Arabic counts agree with their noun: one and two have their own words (ساعة، ساعتين), three to
// ten take the plural, eleven and above the singular.
const arabicForms: Record<Unit, { one: string; two: string; few: string; many: string }> = {
  minute: { one: 'دقيقة', two: 'دقيقتين', few: 'دقائق', many: 'دقيقة' },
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

const englishUnits: Record<Unit, string> = {
  minute: 'minute',
  hour: 'hour',
  day: 'day',
  week: 'week',
};
const turkishUnits: Record<Unit, string> = {
  minute: 'dakika',
  hour: 'saat',
  day: 'gün',
  week: 'hafta',
};

function phrase(language: Language, count: number, unit: Unit): string {
  if (language === 'en') return `${count} ${englishUnits[unit]}${count === 1 ? '' : 's'} ago`;
  if (language === 'tr') return `${count} ${turkishUnits[unit]} önce`;
  return arabic(count, unit);
}

const withinTheHour: Record<Language, string> = {
  ar: 'منذ دقائق',
  en: 'minutes ago',
  tr: 'birkaç dakika önce',
};

const withinTheMinute: Record<Language, string> = {
  ar: 'الآن',
  en: 'just now',
  tr: 'az önce',
};

export interface RelativeTimeOptions {
  /**
   * Count the minutes of the first hour too, where the age of something live is read (a
   * notification, a chat's last message); listings say only "minutes ago".
   */
  byMinute?: boolean;
}

/** Elapsed time since a moment, in whole hours, days or weeks, in the reader's language. */
export function formatRelativeTime(
  moment: string,
  language: Language = 'ar',
  now: number = Date.now(),
  { byMinute = false }: RelativeTimeOptions = {},
): string {
  const minutes = Math.floor((now - new Date(moment).getTime()) / minuteMs);
  // An unreadable moment or a sender's clock ahead of ours reads as recent, never as NaN or less.
  if (!(minutes >= 1)) return byMinute ? withinTheMinute[language] : withinTheHour[language];
  const hours = Math.floor(minutes / 60);
  if (hours < 1) return byMinute ? phrase(language, minutes, 'minute') : withinTheHour[language];
  if (hours < 24) return phrase(language, hours, 'hour');
  const days = Math.floor(hours / 24);
  if (days < 7) return phrase(language, days, 'day');
  return phrase(language, Math.floor(days / 7), 'week');
}

/** The same rule by the minute, for the age of something live (a notice, a chat's last message). */
export function formatLiveAge(
  moment: string,
  language: Language = 'ar',
  now: number = Date.now(),
): string {
  return formatRelativeTime(moment, language, now, { byMinute: true });
}
