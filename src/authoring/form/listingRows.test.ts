/*
 * Checks how listing form values become database rows and how a stored row becomes form values
 * again. One set of values goes through the insert and the update builder, whose results differ in
 * trimming and in how blanks are stored. The description cases split the hidden marital status and
 * age lines from the seller's text and join them back. The last group runs the whole circle, from
 * row to form to edited columns, so an edit that changes nothing must return the same description,
 * status and images.
 */
import { describe, expect, it } from 'vitest';
import { formFromListing, type ListingRow } from '../edit/formFromListing';
import { joinDescription, splitDescription } from './descriptionExtras';
import type { ListingFormValues } from './listingFormValues';
import { editedListingChanges, newListingRow } from './listingRows';

/**
 * Deliberately awkward input: a padded title, a description of blanks only, and a price that mixes
 * Arabic-Indic digits, an Arabic grouping mark, a comma and Latin digits, which has to read as
 * 1500000.
 */
const values: ListingFormValues = {
  title: '  كنبة زاوية  ',
  description: '   ',
  price: '١٬٥٠٠,000',
  category: 'أثاث',
  city: 'حلب',
  area: '',
  phone: '0912345678',
  attributes: {},
};

describe('the published row', () => {
  it('trims, reads the grouped Arabic-Indic price and writes exactly the listing columns', () => {
    // toEqual compares the whole object, so a column added to the insert fails here until it is
    // listed. The blank description is stored as empty text while the empty area becomes null.
    expect(newListingRow(values, 'user-1', ['a.webp', 'b.mp4'])).toEqual({
      user_id: 'user-1',
      title: 'كنبة زاوية',
      description: '',
      price: 1_500_000,
      category: 'أثاث',
      city: 'حلب',
      area: null,
      phone: '0912345678',
      images: ['a.webp', 'b.mp4'],
      is_featured: false,
      status: 'active',
      badge_type: null,
      metadata: null,
    });
  });

  it('keeps details of an earlier category in the metadata', () => {
    // The chosen category is furniture, yet the model entry has to survive beside furniture_type:
    // attributes are passed on without filtering by category.
    const attributes = { model: 'ريو', furniture_type: 'كنبة' };
    expect(newListingRow({ ...values, attributes }, 'u', []).metadata).toEqual(attributes);
  });
});

describe('the edited row', () => {
  it('writes the title as typed and empty optional fields as no value', () => {
    const changes = editedListingChanges({ ...values, description: '', phone: '' }, 'sold', [], {
      maritalStatus: null,
      age: null,
    });
    // Unlike the insert, the padding of the title stays and an emptied description or phone
    // becomes null.
    expect(changes).toEqual({
      title: '  كنبة زاوية  ',
      description: null,
      price: 1_500_000,
      category: 'أثاث',
      city: 'حلب',
      area: null,
      phone: null,
      status: 'sold',
      images: [],
      metadata: null,
    });
  });
});

describe('hidden description lines', () => {
  // Columns are the stored text, the marital status, the age and the visible text. Hidden lines
  // count only at the very start and an age only when it is digits; otherwise they remain part of
  // the visible text.
  it.each([
    ['both lines', 'الحالة الاجتماعية: أعزب\nالعمر: 29\nأبحث عن عمل', 'أعزب', '29', 'أبحث عن عمل'],
    ['age only', 'العمر: 41\nسائق', null, '41', 'سائق'],
    ['marital status only', 'الحالة الاجتماعية: متزوج', 'متزوج', null, ''],
    ['an age that is not digits stays text', 'العمر: كبير\nنص', null, null, 'العمر: كبير\nنص'],
    ['lines further down are the seller text', 'مقدمة\nالعمر: 30', null, null, 'مقدمة\nالعمر: 30'],
    ['none', 'وصف عادي\nسطر ثان', null, null, 'وصف عادي\nسطر ثان'],
  ])('%s', (_name, stored, maritalStatus, age, text) => {
    const split = splitDescription(stored);
    expect(split).toEqual({ text, extras: { maritalStatus, age } });
    // Joining must rebuild the stored text exactly, or saving an untouched form would alter the
    // description.
    expect(joinDescription(split.text, split.extras)).toBe(stored);
  });

  it('survive an edit of the visible text, and an emptied text', () => {
    const { extras } = splitDescription('الحالة الاجتماعية: أعزب\nالعمر: 29\nقديم');
    expect(joinDescription('جديد', extras)).toBe('الحالة الاجتماعية: أعزب\nالعمر: 29\nجديد');
    // With no visible text the result ends at the last hidden line, without a trailing line break.
    expect(joinDescription('', extras)).toBe('الحالة الاجتماعية: أعزب\nالعمر: 29');
  });
});

describe('filling the edit form from a row', () => {
  const row: ListingRow = {
    id: 'l1',
    user_id: 'u1',
    title: 'وظيفة',
    description: 'الحالة الاجتماعية: أعزب\nالعمر: 29\nخبرة خمس سنوات',
    price: 0,
    category: 'وظائف',
    city: 'دمشق',
    area: null,
    phone: null,
    status: 'pending',
    images: ['https://x/listings/u1/1-a.mp4'],
    metadata: { job_type: 'دوام كامل', years: 5 },
    is_featured: false,
    badge_type: null,
    views_count: 3,
    created_at: '2026-01-01T00:00:00Z',
    search_text: 'وظيفه',
  };

  it('shows the seller text only and writes the hidden lines and a pending status back', () => {
    const start = formFromListing(row);
    // The form holds text, so the numeric price 0 and the numeric attribute 5 come out as strings
    // and null columns as empty fields.
    expect(start.values).toMatchObject({
      description: 'خبرة خمس سنوات',
      price: '0',
      area: '',
      phone: '',
      attributes: { job_type: 'دوام كامل', years: '5' },
    });
    expect(start.media).toEqual(row.images);
    const changes = editedListingChanges(start.values, start.status, start.media, start.extras);
    expect(changes.description).toBe(row.description);
    expect(changes.status).toBe('pending');
    expect(changes.images).toEqual(row.images);
  });

  it('takes an empty status as active', () => {
    expect(formFromListing({ ...row, status: '' }).status).toBe('active');
  });
});
