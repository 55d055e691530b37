/*
 * Turns the device's position into a governorate and, where possible, a district. The position is
 * sent to a reverse geocoder and the answer's address is matched against the stored place names;
 * if that yields no governorate, the nearest one by coordinates is used. Browser services and
 * notices come in through the deps object, so the flow runs without a real browser.
 */
import { matchDistrict, matchGovernorate, type GeocodedAddress } from './addressMatch';
import { nearestGovernorate } from './nearestGovernorate';
import type { Governorate } from '../tables/governorates';

export interface DetectedLocation {
  city: Governorate;
  area?: string;
}

/** The notices' wording in the interface language (`t.homePage`). */
export interface LocationTexts {
  located: string;
  allowLocation: string;
  locationTimedOut: string;
  locationFailed: string;
  locationUnsupported: string;
}

export interface DetectLocationDeps {
  texts: LocationTexts;
  /** A stored governorate or district name as the interface language writes it. */
  placeName: { governorate(value: string): string; district(value: string): string };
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
  // The caller has already ruled out a missing geolocation. The request gives up after 15 seconds
  // and accepts a cached position up to 60 seconds old.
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
  // Districts are looked up within a governorate, so without one there is no result and the caller
  // uses the coordinates.
  if (!city) return null;
  const area = matchDistrict(city, address);
  return area ? { city, area } : { city };
}

/**
 * Codes follow the Geolocation API: 1 is a denied permission and 3 a timeout. Code 2 and anything
 * unrecognised get the general message.
 */
function positionErrorText(error: unknown, texts: LocationTexts): string {
  const code = (error as { code?: number } | null)?.code;
  if (code === 1) return texts.allowLocation;
  if (code === 3) return texts.locationTimedOut;
  return texts.locationFailed;
}

function locatedText(deps: DetectLocationDeps, found: DetectedLocation): string {
  const city = deps.placeName.governorate(found.city);
  const place = found.area ? `${city} - ${deps.placeName.district(found.area)}` : city;
  return `${deps.texts.located} ${place}`;
}

/**
 * The device's position as a governorate (and district when the address names one). The
 * geocoder is a nicety: when it fails, the position alone still gives the nearest governorate.
 */
export async function detectLocation(deps: DetectLocationDeps): Promise<DetectedLocation | null> {
  if (!deps.geolocation) {
    deps.notifyError(deps.texts.locationUnsupported);
    return null;
  }
  deps.setLoading(true);
  try {
    let position: GeolocationPosition;
    try {
      position = await currentPosition(deps.geolocation);
    } catch (error) {
      deps.notifyError(positionErrorText(error, deps.texts));
      return null;
    }
    const { latitude, longitude } = position.coords;
    // A rejected request or unreadable JSON becomes null, just like a failed status, so these
    // cases share the fallback below. A position failure has already returned, since there would
    // be no coordinates to fall back on.
    const found = await reverseGeocode(deps, latitude, longitude).catch(() => null);
    if (found) {
      deps.notifySuccess(locatedText(deps, found));
      return found;
    }
    const city = nearestGovernorate(latitude, longitude);
    deps.notifySuccess(locatedText(deps, { city }));
    return { city };
  } finally {
    // Runs on each return inside the try, so loading is lowered after success and failure alike.
    deps.setLoading(false);
  }
}
