/*
 * Runs normalizeArabic over the shared case table, one test per entry, then checks that
 * normalising an already normalised text changes nothing further.
 */
import { describe, expect, it } from 'vitest';
import cases from './normalizeCases.json';
import { normalizeArabic } from './normalizeArabic';

describe('normalizeArabic', () => {
  it.each(cases)('$case', ({ input, expected }) => {
    expect(normalizeArabic(input)).toBe(expected);
  });

  it('gives the same answer twice over', () => {
    for (const { input } of cases) {
      expect(normalizeArabic(normalizeArabic(input))).toBe(normalizeArabic(input));
    }
  });
});
