import type { ReactNode } from 'react';
import { SiteContactSettingsContext } from './SiteContactSettingsContext';
import { useSiteContactSettingsRead, type ReadSettingRows } from './useSiteContactSettings';

export interface SiteContactSettingsProviderProps {
  children: ReactNode;
  readRows?: ReadSettingRows;
}

/** One read of the contact settings shared by everything below it; ends with its screen. */
export function SiteContactSettingsProvider({
  children,
  readRows,
}: SiteContactSettingsProviderProps) {
  const value = useSiteContactSettingsRead(true, readRows);
  return (
    <SiteContactSettingsContext.Provider value={value}>
      {children}
    </SiteContactSettingsContext.Provider>
  );
}
