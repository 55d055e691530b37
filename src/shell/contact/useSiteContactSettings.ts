import { useCallback, useEffect, useRef, useState } from 'react';
import { config } from '@/shell/config';
import type { BackendResult } from '@/shell/backend/result';
import {
  applySettingRows,
  defaultSiteContact,
  type SettingRow,
  type SiteContact,
} from './contactSettings';
import { readContactSettingRows } from './data/readContactSettingRows';

export interface SiteContactSettings extends SiteContact {
  loading: boolean;
  refetch: () => Promise<void>;
}

export type ReadSettingRows = () => Promise<BackendResult<SettingRow[]>>;

/**
 * The site's contact details and social links, read once when the screen part that uses them is
 * shown. A failed read keeps what was shown before, so the defaults always show something.
 */
export function useSiteContactSettings(
  readRows: ReadSettingRows = readContactSettingRows,
): SiteContactSettings {
  const [defaults] = useState(() => defaultSiteContact(config));
  const [values, setValues] = useState<SiteContact>(defaults);
  const [loading, setLoading] = useState(true);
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
    readRowsRef.current().then((result) => {
      if (isMounted.current) settle(result);
    });
    return () => {
      isMounted.current = false;
    };
  }, [settle]);

  return { ...values, loading, refetch };
}
