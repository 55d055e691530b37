/*
 * Covers location detection from its parts to the whole: nearest point, address matching, then the
 * full flow with fake browser services. The flow tests take a set of working dependencies,
 * override the one under study, and check the returned place together with the notices and loading
 * changes that were recorded.
 */
import { describe, expect, it, vi } from 'vitest';
import { matchDistrict, matchGovernorate } from './addressMatch';
import { nearestGovernorate } from './nearestGovernorate';
import { detectLocation, type DetectLocationDeps } from './detectLocation';
import { dictionaries } from '@/shell/i18n/dictionaries/allDictionaries';
import { catalogueNames } from '../tables/names/catalogueNames';

describe('nearestGovernorate', () => {
  it('gives the governorate whose point is exactly hit', () => {
    expect(nearestGovernorate(36.2021, 37.1343)).toBe('حلب');
  });

  // The search replaces its best entry on a strictly smaller distance, so the answer here depends
  // on Damascus standing before Rif Dimashq in the table.
  it('gives the earlier entry when two are equally far', () => {
    // Midway between the Damascus and Rif Dimashq points.
    expect(nearestGovernorate((33.5138 + 33.45) / 2, (36.2765 + 36.35) / 2)).toBe('دمشق');
  });
});

// An empty city is skipped and the town is read instead. "حما" names no governorate in full but is
// part of "حماة", so the partial match applies. "ريف دمشق" must win over the shorter "دمشق" it
// contains.
describe('matchGovernorate', () => {
  it.each([
    [{ city: 'حلب' }, 'حلب'],
    [{ city: '', town: 'مدينة حمص' }, 'حمص'],
    [{ city: 'حما' }, 'حماة'],
    [{ road: 'شارع', state: 'محافظة ريف دمشق' }, 'ريف دمشق'],
    [{ state: 'محافظة دمشق' }, 'دمشق'],
    [{ city: 'Beirut' }, null],
    [{}, null],
  ])('%o → %s', (address, expected) => expect(matchGovernorate(address)).toBe(expected));
});

// "حي المزة" matches because it contains the district's name. The last row is null although the
// suburb is a real district name, because the city is not a known governorate.
describe('matchDistrict', () => {
  it.each([
    ['دمشق', { suburb: 'حي المزة' }, 'المزة'],
    ['دمشق', { road: 'طريق المطار' }, null],
    ['حمص', { neighbourhood: 'القصور' }, 'القصور'],
    ['نيويورك', { suburb: 'المزة' }, null],
  ])('%s %o → %s', (city, address, expected) =>
    expect(matchDistrict(city, address)).toBe(expected),
  );
});

/**
 * Dependencies for a successful run in Arabic, with recorders for notices and loading. Overrides
 * are spread last, so a test replaces just what it names.
 */
function deps(overrides: Partial<DetectLocationDeps> = {}) {
  const calls = { success: [] as string[], error: [] as string[], loading: [] as boolean[] };
  const base: DetectLocationDeps = {
    geolocation: {
      getCurrentPosition: (ok) =>
        ok({ coords: { latitude: 33.51, longitude: 36.28 } } as GeolocationPosition),
    },
    texts: dictionaries.ar.homePage,
    placeName: catalogueNames('ar', dictionaries.ar),
    reverseGeocodingUrl: 'https://geo.test/base',
    fetch: vi.fn(async () => Response.json({ address: { city: 'دمشق', suburb: 'المزة' } })),
    notifySuccess: (text) => calls.success.push(text),
    notifyError: (text) => calls.error.push(text),
    setLoading: (loading) => calls.loading.push(loading),
    ...overrides,
  };
  return { deps: base, calls };
}

describe('detectLocation', () => {
  it('names governorate and district from the geocoder, asking it in Arabic', async () => {
    const { deps: d, calls } = deps();
    await expect(detectLocation(d)).resolves.toEqual({ city: 'دمشق', area: 'المزة' });
    expect(calls.success).toEqual(['تم تحديد موقعك: دمشق - المزة']);
    expect(calls.loading).toEqual([true, false]);
    // The request goes to the fake fetch, so the URL can be read from its first call. The path
    // also shows that the base's own segment is kept.
    const url = new URL(String(vi.mocked(d.fetch).mock.calls[0]![0]));
    expect(url.pathname).toBe('/base/reverse');
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      format: 'json',
      lat: '33.51',
      lon: '36.28',
      'accept-language': 'ar',
      addressdetails: '1',
      zoom: '18',
    });
  });

  it('words the notice in the interface language, with its place names', async () => {
    const { deps: d, calls } = deps({
      texts: dictionaries.tr.homePage,
      placeName: catalogueNames('tr', dictionaries.tr),
    });
    await expect(detectLocation(d)).resolves.toEqual({ city: 'دمشق', area: 'المزة' });
    // The notice is in Turkish while the result above keeps the stored Arabic names, since those
    // are what the rest of the catalogue works with.
    expect(calls.success).toEqual(['Konumunuz: Şam - Mezzeh']);
  });

  // Each geocoder failure ends the same way: the coordinates 33.51, 36.28 still give Damascus,
  // without a district and without an error notice.
  it.each([
    ['an answer without address', async () => Response.json({})],
    ['a failed status', async () => new Response('no', { status: 500 })],
    ['no network', async () => Promise.reject(new TypeError('offline'))],
    ['an unreadable body', async () => new Response('<html>')],
  ])('falls back to the nearest governorate on %s', async (_, fetchImpl) => {
    const { deps: d, calls } = deps({ fetch: fetchImpl as typeof fetch });
    await expect(detectLocation(d)).resolves.toEqual({ city: 'دمشق' });
    expect(calls.success).toEqual(['تم تحديد موقعك: دمشق']);
    expect(calls.error).toEqual([]);
  });

  it.each([
    [1, 'يرجى السماح بالوصول إلى موقعك'],
    [3, 'انتهت مهلة تحديد الموقع، حاول مجدداً'],
    [2, 'فشل تحديد الموقع'],
  ])('reports position error %s', async (code, text) => {
    const { deps: d, calls } = deps({
      geolocation: {
        // Calls the failure callback at once with just the code, the one field the wording depends
        // on.
        getCurrentPosition: (_ok, fail) => fail?.({ code } as GeolocationPositionError),
      },
    });
    await expect(detectLocation(d)).resolves.toBeNull();
    expect(calls.error).toEqual([text]);
    // Loading must be lowered even when no position was obtained.
    expect(calls.loading).toEqual([true, false]);
  });

  it('refuses without a position service and never raises loading', async () => {
    const { deps: d, calls } = deps({ geolocation: undefined });
    await expect(detectLocation(d)).resolves.toBeNull();
    expect(calls.error).toEqual(['المتصفح لا يدعم تحديد الموقع']);
    // The check for a position service comes before loading is raised, so there is nothing to
    // lower.
    expect(calls.loading).toEqual([]);
  });
});
