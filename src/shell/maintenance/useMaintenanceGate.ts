import { useEffect, useState } from 'react';
import type { BackendResult } from '@/shell/backend/result';
import { MAINTENANCE_OFF, readMaintenanceValue, type MaintenanceState } from './maintenanceRule';

export interface MaintenanceGate extends MaintenanceState {
  loading: boolean;
}

/**
 * Read once per start and never watched: switching maintenance on or off takes effect at the
 * visitor's next start. A failed read leaves the site open.
 */
export function useMaintenanceGate(
  readSetting: () => Promise<BackendResult<unknown>>,
): MaintenanceGate {
  const [gate, setGate] = useState<MaintenanceGate>({ ...MAINTENANCE_OFF, loading: true });

  useEffect(() => {
    let isCurrent = true;
    void readSetting().then((result) => {
      if (!isCurrent) return;
      if (result.error) console.error('Error fetching maintenance mode:', result.error);
      const state = result.error ? MAINTENANCE_OFF : readMaintenanceValue(result.data);
      setGate({ ...state, loading: false });
    });
    return () => {
      isCurrent = false;
    };
  }, [readSetting]);

  return gate;
}
