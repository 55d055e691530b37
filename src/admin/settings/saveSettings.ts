import type { Json } from '@/types/database';
import type { BackendError } from '@/shell/backend/result';
import { toast } from '@/ui/toast';
import { backendErrorText } from '@/shell/backend/errorText';
import type { Dictionary } from '@/shell/i18n/dictionary';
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

/**
 * A refusal's reason in the reader's language, for the line under a failed save's notice: only a
 * value the database found malformed gets one, and never in the database's own words.
 */
export function refusalReason(error: BackendError, t: Dictionary): string | undefined {
  return error.code === '22023' ? backendErrorText(error, t) : undefined;
}

/** The section's own notice; a value the database refused says why underneath. */
export function reportSave(
  error: BackendError | null,
  failure: string,
  success: string,
  t: Dictionary,
) {
  if (!error) {
    toast.success(success);
    return;
  }
  toast.error(failure, { description: refusalReason(error, t) });
}
