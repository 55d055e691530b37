/**
 * The fourteen governorates in the order of every city select and of address matching. A
 * listing's `city` holds the Arabic value.
 */
export const governorates = [
  { value: 'دمشق', dictionaryKey: 'damascus' },
  { value: 'حلب', dictionaryKey: 'aleppo' },
  { value: 'حمص', dictionaryKey: 'homs' },
  { value: 'حماة', dictionaryKey: 'hama' },
  { value: 'اللاذقية', dictionaryKey: 'latakia' },
  { value: 'طرطوس', dictionaryKey: 'tartus' },
  { value: 'دير الزور', dictionaryKey: 'deirEzZor' },
  { value: 'الرقة', dictionaryKey: 'raqqa' },
  { value: 'الحسكة', dictionaryKey: 'hasaka' },
  { value: 'درعا', dictionaryKey: 'daraa' },
  { value: 'السويداء', dictionaryKey: 'sweida' },
  { value: 'إدلب', dictionaryKey: 'idlib' },
  { value: 'القنيطرة', dictionaryKey: 'quneitra' },
  { value: 'ريف دمشق', dictionaryKey: 'rifDimashq' },
] as const;

/**
 * The union of the stored Arabic values, taken from the table, so tables keyed by it follow when a
 * row changes.
 */
export type Governorate = (typeof governorates)[number]['value'];
export type GovernorateDictionaryKey = (typeof governorates)[number]['dictionaryKey'];

/**
 * Holds plain strings so that any input can be looked up without a cast.
 */
const values: ReadonlySet<string> = new Set(governorates.map((entry) => entry.value));

/**
 * Accepts the exact stored value and nothing looser: 'دمشق' passes, while an address that merely
 * contains it fails. Finding a governorate inside free text is the work of governorateInText.
 */
export function isGovernorate(value: string | null | undefined): value is Governorate {
  // The loose comparison rules out both null and undefined before the lookup.
  return value != null && values.has(value);
}
