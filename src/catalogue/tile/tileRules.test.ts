/*
 * Pins the tile's display rules through tables of inputs and expected results, with no rendering
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { hasRealPicture, mediaCounts, premiumBadge, ratingText, showsUpgrade } from './tileRules';

describe('tile rules', () => {
  // The first three rows drop the highest plan one at a time to prove the ranking. The sold
  // business row proves that closing a listing removes its badge without bringing the upgrade
  // offer back.
  it.each([
    [{ business: true, professional: true, featured: true }, 'business', false],
    [{ professional: true, featured: true }, 'professional', false],
    [{ featured: true }, 'featured', false],
    [{}, null, true],
    [{ business: true, status: 'sold' }, null, false],
    [{ status: 'expired' }, null, false],
    [{ status: 'active' }, null, true],
  ])('%o → badge %s, upgrade %s', (flags, badge, upgrade) => {
    expect(premiumBadge(flags)).toBe(badge);
    expect(showsUpgrade(flags, true)).toBe(upgrade);
    // Whatever the flags, a viewer who is not the owner gets no offer.
    expect(showsUpgrade(flags, false)).toBe(false);
  });

  it.each([
    ['https://cdn.test/a.jpg', true],
    ['', false],
    ['/placeholder.svg', false],
    ['https://images.unsplash.com/photo-1', false],
  ])('picture %s present: %s', (image, present) => expect(hasRealPicture(image)).toBe(present));

  it('counts pictures and videos by address', () => {
    expect(mediaCounts(['a.jpg', 'b.png', 'c.mp4'])).toEqual({ pictures: 2, videos: 1 });
    expect(mediaCounts(undefined)).toEqual({ pictures: 0, videos: 0 });
  });

  // 0 stands for "not rated", and 3 keeps its decimal as '3.0'.
  it.each([
    [undefined, null],
    [0, null],
    [3, '3.0'],
    [14 / 3, '4.7'],
  ])('rating %s shows %s', (rating, text) => expect(ratingText(rating)).toBe(text));
});
