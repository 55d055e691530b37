/*
 * Holds the bell's title, mark-all label and empty-list line; the `Record` type makes a missing
 * language a compile error.
 */
import type { Language } from '@/shell/i18n/languages';

export const bellTexts: Record<Language, { title: string; markAll: string; empty: string }> = {
  ar: { title: 'الإشعارات', markAll: 'تحديد الكل كمقروء', empty: 'لا توجد إشعارات' },
  en: { title: 'Notifications', markAll: 'Mark all as read', empty: 'No notifications' },
  tr: { title: 'Bildirimler', markAll: 'Tümünü okundu işaretle', empty: 'Bildirim yok' },
};
