/*
 * Checks the conversion from hex colours to HSL triplets, then the two steps built around it:
 * filtering stored rows and writing CSS variables on an element.
 */
import { describe, expect, it } from 'vitest';
import { applyThemeColours, hexToHslTriplet, storedThemeColours } from './themeColours';

describe('hexToHslTriplet', () => {
  it.each([
    ['#ff6b35', '16 100% 60%'],
    ['#f5f5f5', '0 0% 96%'],
    ['#2d8f78', '166 52% 37%'],
    ['#16a34a', '142 76% 36%'],
    ['#16A34A', '142 76% 36%'],
    ['#000000', '0 0% 0%'],
    ['#ffffff', '0 0% 100%'],
    ['#0000ff', '240 100% 50%'],
    ['#fff', '0 0% 50%'],
    ['#12345g', '0 0% 50%'],
    ['16a34a', '0 0% 50%'],
    ['', '0 0% 50%'],
  ])('%s gives %s', (colour, triplet) => {
    // Malformed input, including the three-digit short form and a missing #, gives mid grey
    // instead of throwing.
    expect(hexToHslTriplet(colour)).toBe(triplet);
  });
});

describe('theme colours on the page', () => {
  it('paints the primary colour into the focus ring too', () => {
    // A detached element takes the variables, so no other test sees them.
    const root = document.createElement('div');
    applyThemeColours({ primary: '#16a34a', accent: '#000000' }, root);
    expect(root.style.getPropertyValue('--primary')).toBe('142 76% 36%');
    expect(root.style.getPropertyValue('--ring')).toBe('142 76% 36%');
    expect(root.style.getPropertyValue('--accent')).toBe('0 0% 0%');
    // A colour left out of the argument is not written at all.
    expect(root.style.getPropertyValue('--secondary')).toBe('');
  });

  it('takes only well-formed stored colours', () => {
    // One row passes; the others fail on a short form, a null and an unrelated key.
    expect(
      storedThemeColours([
        { setting_key: 'theme_primary', setting_value: '#16a34a' },
        { setting_key: 'theme_accent', setting_value: '#fff' },
        { setting_key: 'theme_secondary', setting_value: null },
        { setting_key: 'contact_email', setting_value: '#123456' },
      ]),
    ).toEqual({ primary: '#16a34a' });
  });
});
