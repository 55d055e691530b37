import { formatLongDate } from '@/catalogue/format/longDate';

/** The one date format of the administration page, its tabs and its exports. */
export function formatAdminDate(moment: string): string {
  return formatLongDate(moment);
}
