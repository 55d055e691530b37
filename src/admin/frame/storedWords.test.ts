/*
 * Checks that fixed Arabic words from the database are translated for display and that other text
 * passes through untouched, using the real dictionaries.
 */
import { describe, expect, it } from 'vitest';
import { dictionaries } from '@/shell/i18n/dictionaries/allDictionaries';
import { isPlaceholderName, shownName, shownReason } from './storedWords';

const { ar, en, tr } = dictionaries;

describe('stored Arabic words on an administration screen', () => {
  it.each([
    ['بدون اسم', en, 'No name'],
    ['إعلان محذوف', tr, 'Silinmiş ilan'],
    ['مستخدم', en, 'User'],
    ['مستخدم', ar, 'مستخدم'],
    ['أحمد', en, 'أحمد'],
    ['', en, ''],
  ])('names %j in the reader’s language', (stored, t, shown) => {
    expect(shownName(stored, t)).toBe(shown);
  });

  it('tells placeholders from names a user gave', () => {
    expect(isPlaceholderName('بدون اسم')).toBe(true);
    // The whole text has to match: a name that merely begins with the placeholder words counts as
    // one a user gave.
    expect(isPlaceholderName('بدون اسم الأب')).toBe(false);
  });

  it.each([
    ['سعر غير حقيقي', en, 'Unrealistic price'],
    ['إعلان مكرر أو سبام', tr, 'Tekrarlanan veya spam ilan'],
    ['سبب آخر', ar, 'سبب آخر'],
    ['البائع لا يرد', en, 'البائع لا يرد'],
  ])('reads the reason %j in the reader’s language', (stored, t, shown) => {
    expect(shownReason(stored, t)).toBe(shown);
  });
});
