import { districts } from '../tables/districts';
import { governorates, isGovernorate, type Governorate } from '../tables/governorates';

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
 * The governorate an address lies in. When a field names more than one governorate, the most
 * specific name it contains wins, so "محافظة ريف دمشق" is Rif Dimashq and not Damascus.
 */
export function matchGovernorate(address: GeocodedAddress): Governorate | null {
  for (const candidate of candidates(address, governorateFields)) {
    const hits = governorates.filter(({ value }) => overlaps(candidate, value));
    if (!hits.length) continue;
    const contained = hits.filter(({ value }) => candidate.includes(value));
    const pick = contained.length
      ? contained.reduce((a, b) => (b.value.length > a.value.length ? b : a))
      : hits[0]!;
    return pick.value;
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
