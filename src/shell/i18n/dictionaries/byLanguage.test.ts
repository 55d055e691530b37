/*
 * Tests loading dictionaries on demand: Arabic is there at once, the others arrive on request and
 * are then kept. Each test takes its own loader from `freshLoader`, since a language loaded in one
 * would otherwise still be present in the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// A fresh module each time: which dictionaries are at hand is the module's own state.
async function freshLoader() {
  vi.resetModules();
  return import('./byLanguage');
}

describe('dictionaries by language', () => {
  beforeEach(() => vi.restoreAllMocks());

  it('has Arabic at hand from the start and the other languages only once loaded', async () => {
    const { loadedDictionary, loadDictionary } = await freshLoader();
    expect(loadedDictionary('ar')?.nav.home).toBe('الرئيسية');
    expect(loadedDictionary('en')).toBeUndefined();
    expect(loadedDictionary('tr')).toBeUndefined();

    const english = await loadDictionary('en');
    expect(english.nav.home).toBe('Home');
    expect(loadedDictionary('en')).toBe(english);
    expect(loadedDictionary('tr')).toBeUndefined();
  });

  it('fetches a language once however often it is asked for at the same time', async () => {
    const { loadDictionary } = await freshLoader();
    // The second call starts before the first has settled, so it meets the pending promise; the
    // later call is answered from the loaded dictionaries.
    const [first, second] = await Promise.all([loadDictionary('tr'), loadDictionary('tr')]);
    expect(first).toBe(second);
    expect(await loadDictionary('tr')).toBe(first);
  });

  it.each([
    ['en', 'Mezzeh', 'Petrol'],
    ['tr', 'Mezzeh', 'Benzin'],
  ] as const)(
    'brings the catalogue readings of %s along with its dictionary',
    async (language, district, field) => {
      const { loadDictionary } = await freshLoader();
      // Imported after the reset, so that it shares module instances with the fresh loader, which
      // registers the translated names while loading.
      const { catalogueNames } = await import('@/catalogue/tables/names/catalogueNames');
      const dictionary = await loadDictionary(language);
      const names = catalogueNames(language, dictionary);
      expect(names.district('المزة')).toBe(district);
      expect(names.field('بنزين')).toBe(field);
    },
  );
});
