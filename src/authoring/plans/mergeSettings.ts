/*
 * Turns stored setting rows into a full set of plan settings, plus a raw map that keeps each row's
 * value under its key. Rows are read in order, and a repeated key replaces what the earlier row
 * gave.
 */
import {
  copyPlanDefaults,
  isPlanKey,
  planDefaults,
  type PlanEntry,
  type PlanSettings,
} from './planDefaults';

export interface SettingRow {
  setting_key: string;
  setting_value: unknown;
}

export interface MergedSettings {
  settings: PlanSettings;
  rawSettings: Record<string, unknown>;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Stored plan fields win over the built-in defaults; an empty or malformed value changes none. */
export function mergeSettings(rows: readonly SettingRow[]): MergedSettings {
  const settings = copyPlanDefaults();
  const rawSettings: Record<string, unknown> = {};
  for (const row of rows) {
    rawSettings[row.setting_key] = row.setting_value;
    if (!isPlanKey(row.setting_key)) continue;
    const stored = isObject(row.setting_value) ? (row.setting_value as PlanEntry) : {};
    // Starts from the defaults, not from the entry built so far, so fields of two rows with one
    // key never mix.
    settings[row.setting_key] = { ...planDefaults[row.setting_key], ...stored };
  }
  return { settings, rawSettings };
}
