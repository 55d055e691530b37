/*
 * Checks the tab titles for sample paths, then holds the route table and the title table together,
 * so a route added to one but not the other fails.
 */
import { describe, expect, it } from 'vitest';
import { dictionaries } from '@/shell/i18n/dictionaries/allDictionaries';
import { pageRoutes } from './routeTable';
import { pageTitle } from './pageTitles';

describe('page titles', () => {
  it.each([
    ['/', 'ar', 'زرفانا - بيع واشتري بسهولة'],
    ['/', 'en', 'Zarvana - Buy and sell with ease'],
    ['/favorites', 'en', 'Favorites · Zarvana'],
    ['/listing/abc', 'tr', 'İlan · Zarvana'],
    ['/no-such-page', 'en', 'Page not found · Zarvana'],
  ] as const)('%s in %s', (path, language, title) => {
    expect(pageTitle(path, dictionaries[language])).toBe(title);
  });

  it('gives every page of the route table a name of its own', () => {
    const notFound = pageTitle('/no-such-page', dictionaries.en);
    // `/listing/:id` becomes `/listing/x`, which takes the prefix branch; other paths pass
    // unchanged.
    const titles = pageRoutes.map(({ path }) =>
      pageTitle(path.replace(':id', 'x'), dictionaries.en),
    );
    expect(titles).not.toContain(notFound);
    // The set drops duplicates, so two pages sharing a title make it smaller.
    expect(new Set(titles).size).toBe(titles.length);
  });
});
