import { categoryLabel } from '@/catalogue/tables/categoryLabels';
import type { CategoryCount, DailyCount } from './statsShapes';

export interface DailyBar {
  label: string;
  count: number;
}

export interface CategorySlice {
  name: string;
  count: number;
}

const dayLabel = new Intl.DateTimeFormat('ar-SY', {
  month: 'short',
  day: 'numeric',
  timeZone: 'UTC',
});

/** A bucket key (a UTC date) as the chart's axis writes it: short month name and day. */
export function dailyLabel(day: string): string {
  const date = new Date(`${day}T00:00:00Z`);
  return Number.isNaN(date.getTime()) ? day : dayLabel.format(date);
}

export function dailyBars(days: readonly DailyCount[]): DailyBar[] {
  return days.map(({ day, count }) => ({ label: dailyLabel(day), count }));
}

/** Each slice is named by the category's display label, or its stored value when none is known. */
export function categorySlices(counts: readonly CategoryCount[]): CategorySlice[] {
  return counts.map(({ category, count }) => ({ name: categoryLabel(category), count }));
}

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

export function sliceColour(index: number): string {
  return chartPalette[index % chartPalette.length]!;
}
