import { formatLongDate } from '@/catalogue/format/longDate';
import type { Language } from '@/shell/i18n/languages';

/**
 * The one date format of the administration page, its tabs and its exports: the long date, in
 * the reader's language on screen and in Arabic in the files.
 */
export function formatAdminDate(moment: string, language: Language = 'ar'): string {
  return formatLongDate(moment, language);
}
