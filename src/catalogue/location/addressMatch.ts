import { districts } from '../tables/districts';
import { governorates, isGovernorate, type Governorate } from '../tables/governorates';
import { governorateInText } from '../search/placeInText';

/** The address fields of a reverse-geocoding answer that may name a place. */
export type GeocodedAddress = Partial<Record<string, string>>;

const governorateFields = ['city', 'town', 'state', 'county', 'village', 'municipality'];
const districtFields = [
  'suburb',
  'neighbourhood',
  'quarter',
  'district',
  'village',
  'town',
  'road',
];

function candidates(address: GeocodedAddress, fields: readonly string[]): string[] {
  return fields.map((field) => address[field]).filter((value): value is string => !!value);
}

function overlaps(candidate: string, name: string): boolean {
  return candidate.includes(name) || name.includes(candidate);
}

/**
 * The governorate an address lies in. A field that names a governorate gives the most specific
 * name it holds (so "محافظة ريف دمشق" is Rif Dimashq, not Damascus); else a field that is part of
 * a governorate's name gives that governorate.
 */
export function matchGovernorate(address: GeocodedAddress): Governorate | null {
  for (const candidate of candidates(address, governorateFields)) {
    const named = governorateInText(candidate);
    if (named) return named;
    const partial = governorates.find(({ value }) => value.includes(candidate));
    if (partial) return partial.value;
  }
  return null;
}

export function matchDistrict(governorate: string, address: GeocodedAddress): string | null {
  if (!isGovernorate(governorate)) return null;
  const list = districts[governorate];
  for (const candidate of candidates(address, districtFields)) {
    const hit = list.find((district) => overlaps(candidate, district));
    if (hit) return hit;
  }
  return null;
}
