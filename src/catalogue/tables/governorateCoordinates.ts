/*
 * Ties each governorate's stored name to a single latitude and longitude in decimal degrees.
 */
import type { Governorate } from './governorates';

/**
 * The name's type rejects a misspelt governorate at compile time but not a forgotten one; the
 * tables test compares the names for that. Match entries by name, not by index: ريف دمشق is second
 * here and last in the governorates table.
 */
export interface GovernoratePoint {
  name: Governorate;
  lat: number;
  lng: number;
}

/** One point per governorate. The order matters: ties go to the earlier entry. */
export const governorateCoordinates: readonly GovernoratePoint[] = [
  { name: 'دمشق', lat: 33.5138, lng: 36.2765 },
  { name: 'ريف دمشق', lat: 33.45, lng: 36.35 },
  { name: 'حلب', lat: 36.2021, lng: 37.1343 },
  { name: 'حمص', lat: 34.7324, lng: 36.7137 },
  { name: 'حماة', lat: 35.1318, lng: 36.7514 },
  { name: 'اللاذقية', lat: 35.5317, lng: 35.7918 },
  { name: 'طرطوس', lat: 34.889, lng: 35.8866 },
  { name: 'دير الزور', lat: 35.3359, lng: 40.1408 },
  { name: 'الرقة', lat: 35.9528, lng: 39.0079 },
  { name: 'الحسكة', lat: 36.5067, lng: 40.744 },
  { name: 'درعا', lat: 32.6189, lng: 36.1021 },
  { name: 'السويداء', lat: 32.7127, lng: 36.566 },
  { name: 'إدلب', lat: 35.9306, lng: 36.6339 },
  { name: 'القنيطرة', lat: 33.1256, lng: 35.8242 },
];
