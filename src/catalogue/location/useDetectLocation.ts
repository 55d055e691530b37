import { useCallback, useState } from 'react';
import { config } from '@/shell/config';
import { toast } from '@/ui/toast';
import { detectLocation, type DetectedLocation } from './detectLocation';

export function useDetectLocation(): {
  detectLocation: () => Promise<DetectedLocation | null>;
  loading: boolean;
} {
  const [loading, setLoading] = useState(false);
  const run = useCallback(
    () =>
      detectLocation({
        geolocation: typeof navigator === 'undefined' ? undefined : navigator.geolocation,
        reverseGeocodingUrl: config.geocodingUrl,
        fetch: (input, init) => fetch(input, init),
        notifySuccess: (text) => toast.success(text),
        notifyError: (text) => toast.error(text),
        setLoading,
      }),
    [],
  );
  return { detectLocation: run, loading };
}
