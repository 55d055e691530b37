import type { Dictionary } from '@/shell/i18n/dictionary';
import { governorates } from '../governorates';

/**
 * A stored governorate in the dictionary's language; an unknown value is shown as stored. Apart
 * from the other catalogue names so that a listing tile does not carry their tables.
 */
export function governorateName(value: string, t: Dictionary): string {
  const entry = governorates.find((governorate) => governorate.value === value);
  return entry ? t.cities[entry.dictionaryKey] : value;
}
