/*
 * Prepares statistics for display: day keys become short localised labels, categories become named
 * slices, large numbers get separators and positions get colours. The functions keep the order and
 * length of the lists they are given. The only shared state is a cache of date formatters, one per
 * language.
 */
import { categoryLabel } from '@/catalogue/tables/categoryLabels';
import type { Language } from '@/shell/i18n/languages';
import type { CategoryCount, DailyCount } from './statsShapes';

export interface DailyBar {
  label: string;
  count: number;
}

export interface CategorySlice {
  name: string;
  count: number;
}

const dayLocales: Record<Language, string> = { ar: 'ar-SY', en: 'en-GB', tr: 'tr-TR' };
const dayLabels = new Map<Language, Intl.DateTimeFormat>();

/**
 * Formatters are costly to create and a chart needs one label per day, so each language's is built
 * on first use and then reused.
 */
function dayLabelFormat(language: Language): Intl.DateTimeFormat {
  let format = dayLabels.get(language);
  if (!format) {
    format = new Intl.DateTimeFormat(dayLocales[language], {
      month: 'short',
      day: 'numeric',
      timeZone: 'UTC',
    });
    dayLabels.set(language, format);
  }
  return format;
}

/** A bucket key (a UTC date) as the chart's axis writes it: short month name and day. */
export function dailyLabel(day: string, language: Language = 'ar'): string {
  // The key is read as midnight UTC and formatted in UTC as well. If either side used the device's
  // zone, a reader west of Greenwich could see `2026-01-05` as 4 January.
  const date = new Date(`${day}T00:00:00Z`);
  // Formatting an invalid date throws, so an unreadable key is returned as it stands.
  return Number.isNaN(date.getTime()) ? day : dayLabelFormat(language).format(date);
}

export function dailyBars(days: readonly DailyCount[], language: Language = 'ar'): DailyBar[] {
  return days.map(({ day, count }) => ({ label: dailyLabel(day, language), count }));
}

/**
 * Each slice is named by the category's display label (by default the Arabic one), or its
 * stored value when none is known.
 */
export function categorySlices(
  counts: readonly CategoryCount[],
  name: (category: string) => string = categoryLabel,
): CategorySlice[] {
  return counts.map(({ category, count }) => ({ name: name(category), count }));
}

/**
 * Fixed to one locale, so the separators stay commas whatever the page's language.
 */
const grouped = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** 1234567 → "1,234,567". */
export function groupedNumber(value: number): string {
  return grouped.format(value);
}

export const chartPalette = [
  'hsl(var(--primary))',
  'hsl(var(--accent))',
  'hsl(217, 91%, 60%)',
  'hsl(330, 81%, 60%)',
  'hsl(38, 92%, 50%)',
  'hsl(263, 70%, 50%)',
  'hsl(0, 72%, 51%)',
  'hsl(160, 84%, 39%)',
  'hsl(280, 65%, 60%)',
] as const;

/**
 * Wraps round after nine colours: index 9 gives the first again. The index must be a whole number
 * from 0 up, which is what makes the non-null assertion hold.
 */
export function sliceColour(index: number): string {
  return chartPalette[index % chartPalette.length]!;
}
