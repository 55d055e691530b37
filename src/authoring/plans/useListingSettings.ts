import { useCallback, useEffect, useRef, useState } from 'react';
import type { Json } from '@/types/database';
import { readSettingRows, upsertSetting } from '../data/listingSettingsApi';
import { mergeSettings } from './mergeSettings';
import { copyPlanDefaults, isPlanKey, type PlanEntry, type PlanSettings } from './planDefaults';

export interface ListingSettings {
  settings: PlanSettings;
  rawSettings: Record<string, unknown>;
  loading: boolean;
  updateSetting(key: string, value: Json): Promise<boolean>;
  refetch(): Promise<void>;
}

/** Each screen element holds its own copy of the plan settings and reads it when created. */
export function useListingSettings(): ListingSettings {
  const [settings, setSettings] = useState<PlanSettings>(copyPlanDefaults);
  const [rawSettings, setRawSettings] = useState<Record<string, unknown>>({});
  const [loading, setLoading] = useState(true);
  const mounted = useRef(true);

  const settle = useCallback((result: Awaited<ReturnType<typeof readSettingRows>>) => {
    if (!mounted.current) return;
    if (!result.error) {
      const merged = mergeSettings(result.data ?? []);
      setSettings(merged.settings);
      setRawSettings(merged.rawSettings);
    }
    setLoading(false);
  }, []);

  const refetch = useCallback(async () => {
    setLoading(true);
    settle(await readSettingRows());
  }, [settle]);

  // The first read: loading is already true.
  useEffect(() => {
    mounted.current = true;
    void readSettingRows().then(settle);
    return () => {
      mounted.current = false;
    };
  }, [settle]);

  const updateSetting = useCallback(async (key: string, value: Json) => {
    const stored = await upsertSetting(key, value);
    // Exactly what was written, not merged: the next read merges the defaults back in.
    if (stored && isPlanKey(key) && mounted.current) {
      setSettings((current) => ({ ...current, [key]: value as PlanEntry }));
    }
    return stored;
  }, []);

  return { settings, rawSettings, loading, updateSetting, refetch };
}
