/*
 * Binds the contact settings query to the app's shared client, giving the settings hook a default
 * reader without arguments.
 */
import { supabase } from '@/shell/backend/client';
import type { BackendResult } from '@/shell/backend/result';
import type { SettingRow } from '../contactSettings';
import { queryContactSettingRows } from './contactSettingsQueries';

export function readContactSettingRows(): Promise<BackendResult<SettingRow[]>> {
  return queryContactSettingRows(supabase);
}
