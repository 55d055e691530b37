export type AdminTabKey = 'reports' | 'messages' | 'settings' | 'verification' | 'listings';

import type { Dictionary } from '@/shell/i18n/dictionary';

type TabLabel = 'tabReports' | 'tabMessages' | 'tabSettings' | 'tabVerification' | 'tabListings';

export interface AdminTab {
  key: AdminTabKey;
  /** Its label in the `adminPanel` section of the dictionary. */
  label: TabLabel;
}

/** The tab row, in the order it shows; the first is selected when the page opens. */
export const adminTabs: readonly AdminTab[] = [
  { key: 'reports', label: 'tabReports' },
  { key: 'messages', label: 'tabMessages' },
  { key: 'settings', label: 'tabSettings' },
  { key: 'verification', label: 'tabVerification' },
  { key: 'listings', label: 'tabListings' },
];

export function tabLabel(tab: AdminTab, t: Dictionary): string {
  return t.adminPanel[tab.label];
}
