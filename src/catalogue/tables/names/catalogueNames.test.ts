/*
 * Checks the lookups of catalogueNames in two ways. The first suite sends the catalogue's stored
 * values through the English and Turkish lookups and expects no Arabic letter back; the second
 * pins single readings, including values that no table knows. The English and Turkish tables have
 * to be in place before a lookup is built, because without them many values would come back in
 * Arabic as stored.
 */
import { describe, expect, it } from 'vitest';
import { dictionaries } from '@/shell/i18n/dictionaries/allDictionaries';
import type { Language } from '@/shell/i18n/languages';
import { attributeFields } from '../attributeFields';
import { categories } from '../categories';
import { districts } from '../districts';
import { governorates } from '../governorates';
import { subcategories } from '../subcategories';
import { catalogueNames } from './catalogueNames';

/**
 * Has no global flag, so repeated `test` calls keep no position from one value to the next.
 */
const arabicLetter = /[\u0600-\u06FF]/;
const names = (language: Language) => catalogueNames(language, dictionaries[language]);

/**
 * The labels of all attribute fields plus the choices of select fields, in one flat list, since
 * both go through the same `field` lookup.
 */
const fieldWords = Object.values(attributeFields)
  .flat()
  .flatMap((field) => [field.label, ...(field.type === 'select' ? field.options : [])]);

describe.each(['en', 'tr'] as const)('%s catalogue names', (language) => {
  const lookup = names(language);
  // Each row holds a kind for the test title, the stored values and the lookup that must name
  // them.
  it.each([
    ['category', categories.map((c) => c.value), lookup.category],
    ['sub-category', Object.values(subcategories).flat(), lookup.subcategory],
    ['field label or choice', fieldWords, lookup.field],
    ['governorate', governorates.map((g) => g.value), lookup.governorate],
    ['district', Object.values(districts).flat(), lookup.district],
    ['status', ['active', 'sold', 'expired'], lookup.status],
    ['status choice', ['active', 'sold', 'expired'], lookup.statusChoice],
  ] as const)('names every %s without an Arabic letter', (_kind, values, name) => {
    // An untranslated Arabic value falls back to itself, so a missing table entry shows up as
    // Arabic letters. Collecting the misses first makes one failure list all of them.
    const untranslated = values.filter(
      (value) => arabicLetter.test(name(value)) || name(value) === '',
    );
    expect(untranslated).toEqual([]);
  });
});

describe('catalogue names', () => {
  // The category real_estate goes through عقارات to the dictionary text, so old English keys are
  // translated too. The toString row guards the own-property check: a plain index would find the
  // method every object inherits. Unknown values such as draft must come back unchanged.
  it.each([
    ['ar', 'category', 'real_estate', 'عقارات'],
    ['en', 'category', 'real_estate', 'Real Estate'],
    ['en', 'category', 'شيء آخر', 'شيء آخر'],
    ['en', 'field', 'toString', 'toString'],
    ['ar', 'field', 'بنزين', 'بنزين'],
    ['tr', 'field', 'بنزين', 'Benzin'],
    ['en', 'district', 'المزة', 'Mezzeh'],
    ['ar', 'district', 'المزة', 'المزة'],
    ['en', 'governorate', 'حلب', 'Aleppo'],
    ['ar', 'status', 'sold', 'مباع'],
    ['ar', 'statusChoice', 'sold', 'تم البيع'],
    ['en', 'status', 'draft', 'draft'],
  ] as const)('%s names %s %s as %s', (language, kind, value, expected) => {
    expect(names(language)[kind](value)).toBe(expected);
  });
});
