import { matchDistrict, matchGovernorate, type GeocodedAddress } from './addressMatch';
import { nearestGovernorate } from './nearestGovernorate';
import type { Governorate } from '../tables/governorates';

export interface DetectedLocation {
  city: Governorate;
  area?: string;
}

export interface DetectLocationDeps {
  geolocation: Pick<Geolocation, 'getCurrentPosition'> | undefined;
  /** Base address of the reverse-geocoding service (Nominatim-compatible). */
  reverseGeocodingUrl: string;
  fetch: typeof fetch;
  notifySuccess(text: string): void;
  notifyError(text: string): void;
  setLoading(loading: boolean): void;
}

const userAgent = 'Zarvana/1.0';

function currentPosition(geolocation: DetectLocationDeps['geolocation']) {
  return new Promise<GeolocationPosition>((resolve, reject) =>
    geolocation!.getCurrentPosition(resolve, reject, {
      enableHighAccuracy: true,
      timeout: 15_000,
      maximumAge: 60_000,
    }),
  );
}

async function reverseGeocode(
  deps: DetectLocationDeps,
  lat: number,
  lng: number,
): Promise<DetectedLocation | null> {
  const url = new URL('reverse', deps.reverseGeocodingUrl.replace(/\/?$/, '/'));
  url.search = new URLSearchParams({
    format: 'json',
    lat: String(lat),
    lon: String(lng),
    'accept-language': 'ar',
    addressdetails: '1',
    zoom: '18',
  }).toString();
  const response = await deps.fetch(url, { headers: { 'User-Agent': userAgent } });
  if (!response.ok) return null;
  const body = (await response.json()) as { address?: GeocodedAddress } | null;
  const address = body?.address ?? {};
  const city = matchGovernorate(address);
  if (!city) return null;
  const area = matchDistrict(city, address);
  return area ? { city, area } : { city };
}

function positionErrorText(error: unknown): string {
  const code = (error as { code?: number } | null)?.code;
  if (code === 1) return 'يرجى السماح بالوصول إلى موقعك';
  if (code === 3) return 'انتهت مهلة تحديد الموقع، حاول مجدداً';
  return 'فشل تحديد الموقع';
}

/**
 * The device's position as a governorate (and district when the address names one). The
 * geocoder is a nicety: when it fails, the position alone still gives the nearest governorate.
 */
export async function detectLocation(deps: DetectLocationDeps): Promise<DetectedLocation | null> {
  if (!deps.geolocation) {
    deps.notifyError('المتصفح لا يدعم تحديد الموقع');
    return null;
  }
  deps.setLoading(true);
  try {
    let position: GeolocationPosition;
    try {
      position = await currentPosition(deps.geolocation);
    } catch (error) {
      deps.notifyError(positionErrorText(error));
      return null;
    }
    const { latitude, longitude } = position.coords;
    const found = await reverseGeocode(deps, latitude, longitude).catch(() => null);
    if (found) {
      deps.notifySuccess(
        found.area
          ? `تم تحديد موقعك: ${found.city} - ${found.area}`
          : `تم تحديد موقعك: ${found.city}`,
      );
      return found;
    }
    const city = nearestGovernorate(latitude, longitude);
    deps.notifySuccess(`تم تحديد موقعك: ${city}`);
    return { city };
  } finally {
    deps.setLoading(false);
  }
}
