/*
 * Checks the route table reader in two ways. A small table held in a string goes through
 * readRouteUnits once, and the cases then compare module paths, kit flags and URL patterns by
 * position. The second suite reads the client's real route table from disk and checks that no
 * entry escapes the parser.
 */
import { describe, expect, it } from 'vitest';
import { readRouteUnits } from './route-preload.ts';

/**
 * Mixes both import forms and both page wrappers: '@/' resolves against the source folder, './'
 * against the folder of the table.
 */
const table = `
export const pageRoutes = [
  { path: '/', page: startUpPage(() => import('@/catalogue/home/Index2')) },
  { path: '/listing/:id', page: lazyPage(() => import('@/details/ListingDetails')) },
  { path: '/about', page: lazyPage(() => import('./placeholders/AboutUsSoon')) },
  { path: '/admin/reports', page: lazyPage(() => import('./placeholders/AdminReportsSoon')) },
];`;

describe('readRouteUnits', () => {
  const units = readRouteUnits(table, '/app/src', '/app/src/shell/routes');

  it('finds every entry and where its unit lives', () => {
    expect(units.map((unit) => unit.module)).toEqual([
      '/app/src/catalogue/home/Index2',
      '/app/src/details/ListingDetails',
      '/app/src/shell/routes/placeholders/AboutUsSoon',
      '/app/src/shell/routes/placeholders/AdminReportsSoon',
    ]);
  });

  it('tells the pages that render with the later screens\' kit from the front page', () => {
    expect(units.map((unit) => unit.needsKit)).toEqual([false, true, true, true]);
  });

  // The number is the index of the first matching pattern, -1 for none. '/listing/:id' becomes
  // ^/listing/[^/]+$, so an empty id or a further slash fails.
  it.each([
    ['/', 0],
    ['/listing/abc-123', 1],
    ['/about', 2],
    ['/admin/reports', 3],
    ['/listing/', -1],
    ['/listing/a/b', -1],
    ['/ABOUT', -1],
    ['/admin', -1],
    ['/aboutx', -1],
  ])('%s matches entry %i, exactly as the router does', (path, expected) => {
    expect(units.findIndex((unit) => new RegExp(unit.pattern).test(path))).toBe(expected);
  });
});

describe('the route table of the client', () => {
  it('keeps the form the build step reads, so no page loses its early download', async () => {
    const { readFileSync } = await import('node:fs');
    const source = readFileSync(
      new URL('../src/shell/routes/routeTable.ts', import.meta.url),
      'utf8',
    );
    // Looser than the parser's own pattern: an entry whose page is written differently still
    // counts here, so the lengths differ.
    const paths = [...source.matchAll(/path: '([^']+)'/g)].map((match) => match[1]);
    // Without this floor, a table where neither pattern matched would pass as 0 equals 0.
    expect(paths.length).toBeGreaterThanOrEqual(17);
    expect(readRouteUnits(source, '/src', '/src/shell/routes')).toHaveLength(paths.length);
  });
});
