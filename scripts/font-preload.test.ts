/*
 * Checks, on a made-up list of build outputs, which font files the page preloads.
 */
import { describe, expect, it } from 'vitest';
import { preloadedFontFiles } from './font-preload.ts';

describe('font preload', () => {
  it('picks the Arabic body and heading weights and the Latin body weight, nothing else', () => {
    const files = [
      'assets/cairo-arabic-400-normal-AbC1.woff2',
      'assets/cairo-arabic-400-normal-AbC1.woff',
      'assets/cairo-arabic-600-normal-x9.woff2',
      'assets/cairo-arabic-700-normal-Zz.woff2',
      'assets/cairo-latin-ext-400-normal-q.woff2',
      'assets/cairo-latin-400-normal-Q2.woff2',
      'assets/index-1.js',
    ];
    // The order counts too: results follow the pattern list. The .woff copy, weight 600 and
    // latin-ext are near misses that each fail a pattern.
    expect(preloadedFontFiles(files)).toEqual([
      'assets/cairo-arabic-400-normal-AbC1.woff2',
      'assets/cairo-arabic-700-normal-Zz.woff2',
      'assets/cairo-latin-400-normal-Q2.woff2',
    ]);
  });
});
