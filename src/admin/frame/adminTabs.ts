export type AdminTabKey = 'reports' | 'messages' | 'settings' | 'verification' | 'listings';

export interface AdminTab {
  key: AdminTabKey;
  label: string;
}

/** The tab row, in the order it shows; the first is selected when the page opens. */
export const adminTabs: readonly AdminTab[] = [
  { key: 'reports', label: 'البلاغات' },
  { key: 'messages', label: 'رسائل التواصل' },
  { key: 'settings', label: 'إعدادات' },
  { key: 'verification', label: 'توثيق' },
  { key: 'listings', label: 'إدارة الإعلانات' },
];
