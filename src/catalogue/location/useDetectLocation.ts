import { useCallback, useState } from 'react';
import { config } from '@/shell/config';
import { toast } from '@/ui/toast';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { useCatalogueNames } from '../tables/names/useCatalogueNames';
import { detectLocation, type DetectedLocation } from './detectLocation';

export function useDetectLocation(): {
  detectLocation: () => Promise<DetectedLocation | null>;
  loading: boolean;
} {
  const { t } = useLanguage();
  const names = useCatalogueNames();
  const [loading, setLoading] = useState(false);
  const run = useCallback(
    () =>
      detectLocation({
        texts: t.homePage,
        placeName: names,
        geolocation: typeof navigator === 'undefined' ? undefined : navigator.geolocation,
        reverseGeocodingUrl: config.geocodingUrl,
        fetch: (input, init) => fetch(input, init),
        notifySuccess: (text) => toast.success(text),
        notifyError: (text) => toast.error(text),
        setLoading,
      }),
    [t, names],
  );
  return { detectLocation: run, loading };
}
