export interface MaintenanceState {
  enabled: boolean;
  /** null when the stored object carries no message. */
  message: string | null;
}

export const MAINTENANCE_OFF: MaintenanceState = { enabled: false, message: null };

/** Reads the stored `maintenance_mode` value; anything but an object switches maintenance off. */
export function readMaintenanceValue(value: unknown): MaintenanceState {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return MAINTENANCE_OFF;
  const stored = value as Record<string, unknown>;
  return {
    enabled: stored.enabled === true,
    message: typeof stored.message === 'string' ? stored.message : null,
  };
}
