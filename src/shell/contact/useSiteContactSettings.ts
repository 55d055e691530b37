import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { config } from '@/shell/config';
import type { BackendResult } from '@/shell/backend/result';
import {
  applySettingRows,
  defaultSiteContact,
  type SettingRow,
  type SiteContact,
} from './contactSettings';
import { readContactSettingRows } from './data/readContactSettingRows';
import { SiteContactSettingsContext, type SiteContactSettings } from './SiteContactSettingsContext';

export type { SiteContactSettings } from './SiteContactSettingsContext';

export type ReadSettingRows = () => Promise<BackendResult<SettingRow[]>>;

/**
 * Reads the contact settings once on mount when `isEnabled`. A failed read keeps what was shown
 * before, so the configured defaults always show something.
 */
export function useSiteContactSettingsRead(
  isEnabled: boolean,
  readRows: ReadSettingRows = readContactSettingRows,
): SiteContactSettings {
  const [defaults] = useState(() => defaultSiteContact(config));
  const [values, setValues] = useState<SiteContact>(defaults);
  const [loading, setLoading] = useState(isEnabled);
  const isMounted = useRef(true);
  // Read once per mount even when the caller passes a new reader on every render.
  const readRowsRef = useRef(readRows);

  const settle = useCallback(
    ({ data, error }: BackendResult<SettingRow[]>) => {
      if (error) console.error('Error fetching contact settings:', error.message);
      else setValues(applySettingRows(defaults, data));
      setLoading(false);
    },
    [defaults],
  );

  const refetch = useCallback(async () => {
    setLoading(true);
    const result = await readRowsRef.current();
    if (isMounted.current) settle(result);
  }, [settle]);

  // The first read: loading is already true.
  useEffect(() => {
    isMounted.current = true;
    if (isEnabled) {
      readRowsRef.current().then((result) => {
        if (isMounted.current) settle(result);
      });
    }
    return () => {
      isMounted.current = false;
    };
  }, [settle, isEnabled]);

  return useMemo(() => ({ ...values, loading, refetch }), [values, loading, refetch]);
}

/**
 * The site's contact details and social links. Inside a `SiteContactSettingsProvider` every
 * caller shares the provider's one read (a page full of tiles); elsewhere each caller reads once
 * when it is first shown.
 */
export function useSiteContactSettings(readRows?: ReadSettingRows): SiteContactSettings {
  const shared = useContext(SiteContactSettingsContext);
  const own = useSiteContactSettingsRead(shared === null, readRows);
  return shared ?? own;
}
