/*
 * Holds the catalogue tables to one another, since several are separate lists keyed by the same
 * Arabic values. Category fields and districts must follow their parent tables, coordinates must
 * cover the same governorates, and categoryLabel must read old, current and unknown values
 * correctly.
 */
import { describe, expect, it } from 'vitest';
import { attributeFields } from './attributeFields';
import { categories } from './categories';
import { categoryLabel } from './categoryLabels';
import { districts } from './districts';
import { governorates } from './governorates';
import { governorateCoordinates } from './governorateCoordinates';

describe('catalogue tables', () => {
  it('gives every category its fields, 113 in all, keys unique within a category', () => {
    // Compares arrays, so the keys must match the categories in order as well as in content.
    expect(Object.keys(attributeFields)).toEqual(categories.map((c) => c.value));
    const all = Object.values(attributeFields).flat();
    // The fixed total catches a field lost or added by accident; a deliberate change has to update
    // it, as with the district total below.
    expect(all).toHaveLength(113);
    for (const fields of Object.values(attributeFields)) {
      const keys = fields.map((field) => field.key);
      // A set drops duplicates, so a repeated key makes it smaller than the list.
      expect(new Set(keys).size).toBe(keys.length);
      for (const field of fields) {
        expect(field.key).toMatch(/^[a-z_]+$/);
        if (field.type === 'select') expect(field.options.length).toBeGreaterThan(1);
      }
    }
  });

  it('gives every governorate its districts (157) and a coordinate', () => {
    expect(Object.keys(districts)).toEqual(governorates.map((g) => g.value));
    expect(Object.values(districts).flat()).toHaveLength(157);
    // Compared as sets because the coordinate table keeps an order of its own.
    expect(new Set(governorateCoordinates.map((point) => point.name))).toEqual(
      new Set(governorates.map((g) => g.value)),
    );
  });

  // حيوانات أليفة has no entry in the label table and passes because unknown values are returned
  // as stored. toString must not pick up the method inherited by plain objects.
  it.each([
    ['real_estate', 'عقارات'],
    ['مواد بناء', 'مواد بناء'],
    ['حيوانات أليفة', 'حيوانات أليفة'],
    ['toString', 'toString'],
    ['شيء آخر', 'شيء آخر'],
  ])('labels stored category %s as %s', (value, label) => expect(categoryLabel(value)).toBe(label));
});
