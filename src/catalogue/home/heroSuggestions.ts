import { districts } from '../tables/districts';
import { governorates, type Governorate } from '../tables/governorates';
import { districtInText, governorateInText } from '../search/placeInText';

export interface Suggestion {
  /** The stored Arabic name, which the query string carries. */
  value: string;
  /** The name as the interface language writes it. */
  label: string;
  kind: 'city' | 'area';
}

/** How the interface language writes stored place names; Arabic names as stored by default. */
export interface PlaceNames {
  governorate(value: string): string;
  district(value: string): string;
}

const asStored: PlaceNames = { governorate: (value) => value, district: (value) => value };

const fold = (text: string) => text.toLocaleLowerCase('en');

/** The longest of the names that occurs in the text, compared without letter case. */
function longestIn<T extends string>(text: string, values: readonly T[], label: (v: T) => string) {
  const folded = fold(text);
  let best: T | null = null;
  for (const value of values) {
    const name = fold(label(value));
    if (folded.includes(name) && (!best || name.length > fold(label(best)).length)) best = value;
  }
  return best;
}

/** The text after a chosen governorate's name (in either writing) and its separator. */
function afterGovernorate(text: string, selected: Governorate, names: PlaceNames): string {
  for (const name of [selected, names.governorate(selected)]) {
    if (fold(text).startsWith(fold(name))) {
      return text
        .slice(name.length)
        .replace(/^[\s،,-]+/, '')
        .trim();
    }
  }
  return '';
}

/** What the location field offers: governorates, or the districts of the chosen one. */
export function heroSuggestions(
  locationText: string,
  selected: Governorate | null,
  names: PlaceNames = asStored,
): Suggestion[] {
  const text = locationText.trim();
  if (selected) {
    const remainder = fold(afterGovernorate(text, selected, names));
    return districts[selected]
      .map((value) => ({ value, label: names.district(value), kind: 'area' as const }))
      .filter(({ value, label }) => value.includes(remainder) || fold(label).includes(remainder));
  }
  const folded = fold(text);
  return governorates
    .map(({ value }) => ({ value, label: names.governorate(value), kind: 'city' as const }))
    .filter(({ value, label }) => value.includes(text) || fold(label).includes(folded));
}

/** The browser's query string for the hero's two fields. */
export function heroSearchQuery(
  queryText: string,
  locationText: string,
  selected: Governorate | null,
  names: PlaceNames = asStored,
): string {
  const params = new URLSearchParams();
  const q = queryText.trim();
  if (q) params.set('q', q);
  const city =
    selected ??
    governorateInText(locationText) ??
    longestIn(
      locationText,
      governorates.map(({ value }) => value),
      names.governorate,
    );
  if (city) params.set('city', city);
  if (selected) {
    const area =
      districtInText(selected, locationText) ??
      longestIn(locationText, districts[selected], names.district);
    if (area) params.set('area', area);
  }
  return params.toString();
}
