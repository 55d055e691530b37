/*
 * Gives components a function that detects the location and a flag for its progress. It supplies
 * the detection with the browser's services, toasts and the current language's wording.
 */
import { useCallback, useState } from 'react';
import { config } from '@/shell/config';
import { toast } from '@/ui/toast';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { useCatalogueNames } from '../tables/names/useCatalogueNames';
import type { DetectedLocation } from './detectLocation';

export function useDetectLocation(): {
  detectLocation: () => Promise<DetectedLocation | null>;
  loading: boolean;
} {
  const { t } = useLanguage();
  const names = useCatalogueNames();
  const [loading, setLoading] = useState(false);
  const run = useCallback(async () => {
    // The detection and its address matching come with the first tap, not with the page.
    setLoading(true);
    try {
      const { detectLocation } = await import('./detectLocation');
      return await detectLocation({
        texts: t.homePage,
        placeName: names,
        geolocation: typeof navigator === 'undefined' ? undefined : navigator.geolocation,
        reverseGeocodingUrl: config.geocodingUrl,
        // Wrapped because the detection calls it as deps.fetch(...); the browser's fetch rejects
        // being called with a foreign object as its this.
        fetch: (input, init) => fetch(input, init),
        notifySuccess: (text) => toast.success(text),
        notifyError: (text) => toast.error(text),
        setLoading,
      });
    } catch (error) {
      // The detection's own code could not be fetched (no connection, say).
      console.error('Error detecting the location:', error);
      toast.error(t.homePage.locationFailed);
      return null;
    } finally {
      // Needed besides the detection's own cleanup: a failed import never reaches that code, and a
      // missing position service returns before it.
      setLoading(false);
    }
  }, [t, names]);
  return { detectLocation: run, loading };
}
