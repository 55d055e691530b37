import type { Json } from '@/types/database';
import type { BackendError } from '@/shell/backend/result';
import { toast } from '@/ui/toast';
import { saveSiteSetting } from '../data/siteSettingsApi';

/** Saves the keys side by side; answers the first refusal, if any (the others stay saved). */
export async function saveSettings(values: Record<string, Json>): Promise<BackendError | null> {
  const errors = await Promise.all(
    Object.entries(values).map(([key, value]) => saveSiteSetting(key, value)),
  );
  const failure = errors.find((error) => error !== null) ?? null;
  if (failure) console.error('Error saving site settings:', failure);
  return failure;
}

/** The section's own notice; a value the database refused says why underneath. */
export function reportSave(error: BackendError | null, failure: string, success: string) {
  if (!error) {
    toast.success(success);
    return;
  }
  toast.error(failure, { description: error.code === '22023' ? error.message : undefined });
}
