import { districts } from '../tables/districts';
import { governorates, type Governorate } from '../tables/governorates';
import { districtInText, governorateInText } from '../search/placeInText';

export interface Suggestion {
  label: string;
  kind: 'city' | 'area';
}

/** What the location field offers: governorates, or the districts of the chosen one. */
export function heroSuggestions(locationText: string, selected: Governorate | null): Suggestion[] {
  const text = locationText.trim();
  if (selected) {
    const remainder = text.startsWith(selected)
      ? text
          .slice(selected.length)
          .replace(/^[\s،,-]+/, '')
          .trim()
      : '';
    return districts[selected]
      .filter((district) => district.includes(remainder))
      .map((label) => ({ label, kind: 'area' }));
  }
  return governorates
    .filter(({ value }) => value.includes(text))
    .map(({ value }) => ({ label: value, kind: 'city' }));
}

/** The browser's query string for the hero's two fields. */
export function heroSearchQuery(
  queryText: string,
  locationText: string,
  selected: Governorate | null,
): string {
  const params = new URLSearchParams();
  const q = queryText.trim();
  if (q) params.set('q', q);
  const city = selected ?? governorateInText(locationText);
  if (city) params.set('city', city);
  if (selected) {
    const area = districtInText(selected, locationText);
    if (area) params.set('area', area);
  }
  return params.toString();
}
