/*
 * Tests the order and the outcome of the listing checks. The table cases lay a change, sometimes
 * an empty one, over a valid listing, run the checks and compare the Arabic message the seller
 * would read, or null when nothing is wrong. The new-listing cases also pass a quota, which the
 * edit checks do not take.
 */
import { describe, expect, it } from 'vitest';
import { ar } from '@/shell/i18n/dictionaries/arComplete';
import { editListingProblem, newListingProblem, type ActiveListingQuota } from './listingChecks';
import type { ListingFormValues } from './listingFormValues';
import { problemText } from './problemText';

/**
 * Passes both sets of checks as it stands. Price '0' counts as filled in, since the check looks at
 * the text and not at the number.
 */
const valid: ListingFormValues = {
  title: 'دراجة هوائية',
  description: '',
  price: '0',
  category: 'أخرى',
  city: 'دمشق',
  area: '',
  phone: '0912345678',
  attributes: { item_type: 'دراجة', condition: 'جديد', brand: 'جاينت', quantity: '1' },
};

/**
 * Leaves out brand and quantity. Spread over valid, its attributes replace the whole record
 * instead of merging with it, so those two really are missing.
 */
const other = {
  category: 'أخرى',
  attributes: { item_type: 'قطعة', condition: 'جديد' },
};

/**
 * 2 of 3 used leaves room, while 3 of 3 is full, because the check refuses as soon as count
 * reaches limit.
 */
const roomLeft: ActiveListingQuota = { limit: 3, count: 2 };
const full: ActiveListingQuota = { limit: 3, count: 3 };

function newText(change: Partial<ListingFormValues>, quota: ActiveListingQuota | null = roomLeft) {
  const problem = newListingProblem({ ...valid, ...change }, quota);
  return problem && problemText(problem, ar);
}

describe('new-listing checks, first failure wins', () => {
  // Rows with two faults fix the order: an empty phone with title 'ab' and a full quota must give
  // the required-fields message, as that check comes first. The full order is required fields,
  // price, title length, quota, phone, details.
  it.each<[string, Partial<ListingFormValues>, ActiveListingQuota | null, string | null]>([
    ['a complete listing with price 0', {}, roomLeft, null],
    ['no limit at all', {}, null, null],
    ['three letters after trimming', { title: '  abc  ' }, roomLeft, null],
    ['200 letters', { title: 'ب'.repeat(200) }, roomLeft, null],
    ['no title', { title: '' }, roomLeft, 'يرجى ملء جميع الحقول المطلوبة'],
    ['no governorate', { city: '' }, roomLeft, 'يرجى ملء جميع الحقول المطلوبة'],
    [
      'no phone, even when the title is short',
      { phone: '', title: 'ab' },
      full,
      ar.listingForm.requiredFields,
    ],
    [
      'two letters in spaces',
      { title: '  ab  ' },
      roomLeft,
      'عنوان الإعلان يجب أن يكون 3 أحرف على الأقل',
    ],
    [
      '201 letters',
      { title: 'ب'.repeat(201) },
      roomLeft,
      'عنوان الإعلان يجب أن يكون أقل من 200 حرف',
    ],
    [
      'a short title before the limit',
      { title: 'ab' },
      full,
      'عنوان الإعلان يجب أن يكون 3 أحرف على الأقل',
    ],
    [
      'the limit before a bad phone',
      { phone: '912345678' },
      full,
      'لقد وصلت للحد الأقصى من الإعلانات النشطة (3). قم بترقية باقتك لنشر المزيد.',
    ],
    [
      'international form',
      { phone: '+963912345678' },
      roomLeft,
      'يرجى إدخال رقم هاتف صحيح (09xxxxxxxx)',
    ],
    ['with spaces', { phone: '09 1234 5678' }, roomLeft, ar.listingForm.invalidPhone],
    ['nine digits', { phone: '091234567' }, roomLeft, ar.listingForm.invalidPhone],
    ['starting 08', { phone: '0812345678' }, roomLeft, ar.listingForm.invalidPhone],
    ['Arabic-Indic digits', { phone: '٠٩١٢٣٤٥٦٧٨' }, roomLeft, ar.listingForm.invalidPhone],
    [
      'a bad phone before missing details',
      { phone: '09123', ...other },
      roomLeft,
      ar.listingForm.invalidPhone,
    ],
    [
      'missing details, in table order',
      other,
      roomLeft,
      'يرجى ملء جميع تفاصيل الإعلان: الماركة، الكمية',
    ],
    [
      'a blank detail counts as missing',
      { ...other, attributes: { ...other.attributes, brand: '   ', quantity: '2' } },
      roomLeft,
      'يرجى ملء جميع تفاصيل الإعلان: الماركة',
    ],
  ])('%s', (_name, change, quota, expected) => {
    expect(newText(change, quota)).toBe(expected);
  });

  it('refuses every listing under a limit of 0', () => {
    // A count of 0 already reaches a limit of 0; a null quota, not a zero one, means unlimited.
    expect(newListingProblem(valid, { limit: 0, count: 0 })).toEqual({ kind: 'limit', limit: 0 });
  });

  it('ignores details of another category', () => {
    const car = { model: 'ريو', year: '2015' };
    expect(newText({ attributes: { ...valid.attributes, ...car } })).toBeNull();
  });
});

describe('edit checks', () => {
  // These rows mark where editing differs: an empty phone and the title 'ab' pass, yet a phone
  // that is given must still fit the pattern. The price '  ' counts as missing because it is
  // trimmed first.
  it.each<[string, Partial<ListingFormValues>, string | null]>([
    ['no phone', { phone: '' }, null],
    ['a two-letter title', { title: 'ab' }, null],
    ['nine digits', { phone: '091234567' }, ar.listingForm.invalidPhone],
    ['no price', { price: '' }, ar.listingForm.requiredFields],
    ['a blank price', { price: '  ' }, ar.listingForm.requiredFields],
    ['a price with a fraction', { price: '8500.5' }, ar.listingForm.priceWhole],
    ['a price in words', { price: 'مليون' }, ar.listingForm.priceInvalid],
    ['a grouped price', { price: '8,500,000' }, null],
    ['no category', { category: '' }, ar.listingForm.requiredFields],
    ['missing details', other, 'يرجى ملء جميع تفاصيل الإعلان: الماركة، الكمية'],
  ])('%s', (_name, change, expected) => {
    const problem = editListingProblem({ ...valid, ...change });
    expect(problem && problemText(problem, ar)).toBe(expected);
  });
});
