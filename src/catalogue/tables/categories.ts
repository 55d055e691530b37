/**
 * The marketplace's categories in display order. A listing stores the Arabic value; screens that
 * follow the interface language show the dictionary text under `categories.<dictionaryKey>`.
 */
export const categories = [
  { value: 'سيارات', label: 'سيارات', dictionaryKey: 'cars' },
  { value: 'عقارات', label: 'عقارات', dictionaryKey: 'realEstate' },
  { value: 'الكترونيات', label: 'الكترونيات', dictionaryKey: 'electronics' },
  { value: 'أثاث', label: 'أثاث', dictionaryKey: 'furniture' },
  { value: 'ملابس', label: 'ملابس', dictionaryKey: 'clothing' },
  { value: 'اكسسوارات', label: 'اكسسوارات', dictionaryKey: 'accessories' },
  { value: 'مكياج', label: 'مكياج', dictionaryKey: 'makeup' },
  { value: 'خدمات', label: 'خدمات', dictionaryKey: 'services' },
  { value: 'وظائف', label: 'وظائف', dictionaryKey: 'jobs' },
  { value: 'ألعاب', label: 'ألعاب', dictionaryKey: 'games' },
  { value: 'حيوانات أليفة', label: 'حيوانات أليفة', dictionaryKey: 'pets' },
  { value: 'معدات صناعية', label: 'معدات صناعية', dictionaryKey: 'industrial' },
  { value: 'معدات زراعية', label: 'معدات زراعية', dictionaryKey: 'agricultural' },
  { value: 'مواد بناء', label: 'مواد بناء', dictionaryKey: 'buildingMaterials' },
  { value: 'أخرى', label: 'أخرى', dictionaryKey: 'other' },
] as const;

/**
 * Derived from the table through its `as const`, so a new row extends the union by itself, and
 * removing one turns typed uses of its value into compile errors.
 */
export type Category = (typeof categories)[number]['value'];
export type CategoryDictionaryKey = (typeof categories)[number]['dictionaryKey'];

/**
 * Typed as a set of plain strings because a set of the literal union would not accept an arbitrary
 * string in `has`.
 */
const values: ReadonlySet<string> = new Set(categories.map((entry) => entry.value));

/**
 * Narrows on an exact match with the stored Arabic value. An older English key such as 'cars'
 * gives false here, although categoryLabel can still turn it into Arabic.
 */
export function isCategory(value: string | null | undefined): value is Category {
  return value != null && values.has(value);
}
