/*
 * Pins the pure rules behind a listing page: which media count, how the gallery steps, which phone
 * is used and how it becomes a link, and which badge and attribute rows appear. Nothing is mocked
 * or rendered; table cases feed plain values to one function at a time. The phone cases build on
 * each other, because `whatsappTarget` first picks a number through `knownPhone` and then
 * normalises its digits.
 */
import { describe, expect, it } from 'vitest';
import {
  advertisementNumber,
  attributeRows,
  callTarget,
  knownPhone,
  mediaList,
  photoIndexOf,
  planBadge,
  stepMedia,
  whatsappTarget,
} from './listingRules';

describe('mediaList', () => {
  // One real photo is enough to keep the whole list, samples included; the list is emptied only
  // when every address is a sample.
  it.each([
    ['no column', null, []],
    ['no entries', [], []],
    ['only sample addresses', ['/placeholder.svg', 'https://images.unsplash.com/x.jpg'], []],
    [
      'a real photo among samples',
      ['/placeholder.svg', 'https://cdn/a.jpg'],
      ['/placeholder.svg', 'https://cdn/a.jpg'],
    ],
    [
      'photos and videos in order',
      ['https://cdn/v.mp4', 'https://cdn/a.jpg'],
      ['https://cdn/v.mp4', 'https://cdn/a.jpg'],
    ],
  ])('%s', (_label, images, expected) => {
    // `toEqual` compares contents, which matters because `mediaList` returns a copy and an
    // identity check would fail.
    expect(mediaList(images)).toEqual(expected);
  });
});

describe('stepMedia', () => {
  // Stepping back from 0 of 3 gives -1 % 3 = -1, then (-1 + 3) % 3 = 2; without the added count
  // the index would stay negative. A count of 0 must give 0, as a remainder by zero is NaN. `as
  // const` keeps the steps as the literals 1 and -1 that the parameter type demands.
  it.each([
    [0, 3, -1, 2],
    [2, 3, 1, 0],
    [1, 3, 1, 2],
    [1, 3, -1, 0],
    [0, 1, 1, 0],
    [0, 0, 1, 0],
  ] as const)('from %i of %i by %i → %i', (index, count, step, expected) => {
    expect(stepMedia(index, count, step)).toBe(expected);
  });
});

describe('photoIndexOf', () => {
  // The third entry has an upper-case extension and a query string and must still count as a
  // video. For entry 3 the slice before it holds two videos and one photo, so the answer is 1.
  const media = [
    'https://cdn/intro.mp4',
    'https://cdn/a.jpg',
    'https://cdn/clip.MOV?x=1',
    'https://cdn/b.jpg',
  ];
  it.each([
    [1, 0],
    [3, 1],
  ])('entry %i is photo %i', (mediaIndex, expected) => {
    expect(photoIndexOf(media, mediaIndex)).toBe(expected);
  });
});

describe('knownPhone', () => {
  // An empty string counts as no phone, just like null, so it falls through to the listing's
  // number.
  it.each([
    ['the seller phone first', '+963 912-345-678', '0911111111', '+963 912-345-678'],
    ['the listing phone when the seller has none', null, '0912345678', '0912345678'],
    ['the listing phone when the seller phone is empty', '', '0912345678', '0912345678'],
    ['nothing', '', null, null],
  ])('%s', (_label, seller, listing, expected) => {
    expect(knownPhone(seller, listing)).toBe(expected);
  });
});

describe('contact targets', () => {
  // The 00 prefix has to be tested before the single 0: 00963944123456 loses two digits and
  // becomes 963944123456, while the single-zero branch would give 9630963944123456. A phone of
  // '---' leaves no digits, so the result is null instead of a link without a number. Titles are
  // encoded because a bare & would end the text parameter early.
  it.each([
    [
      'the listing phone gets the country code',
      null,
      '0912345678',
      'سيارة للبيع',
      'https://wa.me/963912345678?text=%D8%B3%D9%8A%D8%A7%D8%B1%D8%A9%20%D9%84%D9%84%D8%A8%D9%8A%D8%B9',
    ],
    [
      'a seller phone keeps its digits',
      '+963 912-345-678',
      '0911111111',
      'A & B',
      'https://wa.me/963912345678?text=A%20%26%20B',
    ],
    [
      'a seller phone in local form gets the country code',
      '0944123456',
      '0911111111',
      'x',
      'https://wa.me/963944123456?text=x',
    ],
    [
      'a seller phone with the 00 prefix and Arabic-Indic digits',
      '٠٠٩٦٣ ٩٤٤ ١٢٣ ٤٥٦',
      null,
      'x',
      'https://wa.me/963944123456?text=x',
    ],
    [
      'a listing phone already international',
      '',
      '+963 912 345 678',
      'x',
      'https://wa.me/963912345678?text=x',
    ],
    [
      'a mobile number typed without its 0',
      null,
      '944123456',
      'x',
      'https://wa.me/963944123456?text=x',
    ],
    [
      'a foreign number stays as it is',
      '+90 532 123 45 67',
      null,
      'x',
      'https://wa.me/905321234567?text=x',
    ],
    ['a phone without any digit', null, '---', 'x', null],
    [
      'a question mark in the title stays in the text',
      null,
      '0912345678',
      'why?#now',
      'https://wa.me/963912345678?text=why%3F%23now',
    ],
    ['no phone at all', '', '', 'x', null],
  ])('WhatsApp: %s', (_label, seller, listing, title, expected) => {
    expect(whatsappTarget(seller, listing, title)).toBe(expected);
  });

  // Unlike the WhatsApp link, the tel link gets no country code and keeps spaces and hyphens.
  it('calls the phone exactly as stored', () => {
    expect(callTarget('0912345678')).toBe('tel:0912345678');
    expect(callTarget('+963 912-345-678')).toBe('tel:+963 912-345-678');
  });
});

describe('advertisementNumber', () => {
  // An id without a hyphen is used whole, since splitting it gives a single piece.
  it.each([
    ['a1b2c3d4-0000-4000-8000-000000000000', 'A1B2C3D4'],
    ['nohyphen', 'NOHYPHEN'],
  ])('%s → %s', (id, expected) => {
    expect(advertisementNumber(id)).toBe(expected);
  });
});

describe('planBadge', () => {
  // The flag matters only when the badge is neither business nor professional: business with the
  // flag set stays business, and a null badge with it set becomes featured.
  it.each([
    ['business', true, 'business'],
    ['professional', false, 'professional'],
    ['featured', false, 'featured'],
    [null, true, 'featured'],
    [null, false, null],
  ] as const)('badge %s, featured %s → %s', (badge, isFeatured, expected) => {
    expect(planBadge(badge, isFeatured)).toBe(expected);
  });
});

describe('attributeRows', () => {
  // Color comes first in the input but last in the result, because the rows follow the table. The
  // empty year and the unknown key drop out, and the number 2019 becomes the text '2019'.
  it('lists the category fields with a value, in table order, and nothing else', () => {
    const rows = attributeRows('سيارات', {
      color: 'أحمر',
      model: 'كامري',
      year: '',
      unknown_key: 'x',
      origin: 2019,
    });
    expect(rows).toEqual([
      { key: 'model', label: 'الموديل', value: 'كامري' },
      { key: 'origin', label: 'بلد الصنع', value: '2019' },
      { key: 'color', label: 'اللون', value: 'أحمر' },
    ]);
  });

  // A list needs its own check because `typeof` reports arrays as objects, and so does null.
  it.each([
    ['metadata that is not an object', 'سيارات', '"model"'],
    ['a list', 'سيارات', ['model']],
    ['no metadata', 'سيارات', null],
    ['a category the table does not know', 'cars', { model: 'x' }],
  ])('shows nothing for %s', (_label, category, metadata) => {
    expect(attributeRows(category, metadata)).toEqual([]);
  });
});
