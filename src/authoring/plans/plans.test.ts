/*
 * Checks how stored rows combine with the defaults and which limits follow from the result. Rows
 * go through the real merge, and its settings feed the limit functions, so both steps are tested
 * together.
 */
import { describe, expect, it } from 'vitest';
import { mergeSettings } from './mergeSettings';
import { activeListingLimit, mediaCap } from './planLimits';
import { planEntryKey, planName } from './planTypes';
import { planDefaults } from './planDefaults';

describe('mergeSettings', () => {
  it('lays stored plan fields over the defaults', () => {
    const { settings } = mergeSettings([
      { setting_key: 'featured_listing', setting_value: { price: 15000 } },
    ]);
    expect(settings.featured_listing).toEqual({
      price: 15000,
      duration_days: 30,
      max_images: 10,
      max_active_listings: 10,
    });
  });

  // None of these values offers a usable field: the empty object spreads nothing, and the other
  // three are not plain objects.
  it.each([{}, null, 'garbage', [1, 2]])('keeps the business defaults for stored %j', (value) => {
    const { settings } = mergeSettings([{ setting_key: 'business_listing', setting_value: value }]);
    expect(settings.business_listing).toEqual(planDefaults.business_listing);
  });

  it('keeps other keys raw only and never shares the defaults object', () => {
    const { settings, rawSettings } = mergeSettings([
      { setting_key: 'maintenance_mode', setting_value: { enabled: true } },
    ]);
    expect(rawSettings).toEqual({ maintenance_mode: { enabled: true } });
    expect(Object.keys(settings)).toHaveLength(4);
    // If the result shared its entry with the defaults, this write would show up in the next line.
    settings.free_listing.max_images = 99;
    expect(planDefaults.free_listing.max_images).toBe(5);
  });
});

describe('plan limits', () => {
  // Stored zeros tell the two rules apart: an active-listing limit of 0 is kept, while a media cap
  // of 0 falls back to 5.
  const { settings } = mergeSettings([
    { setting_key: 'free_listing', setting_value: { max_images: 0, max_active_listings: 0 } },
  ]);

  // No plan is called gold, so it gets the free entry's stored 0; the default of −1 comes back as
  // null.
  it.each([
    ['free', 0],
    ['featured', 10],
    ['professional', null],
    ['business', null],
    ['gold', 0],
  ])('plan %s allows %s active listings', (plan, limit) => {
    expect(activeListingLimit(settings, plan)).toBe(limit);
  });

  it('caps media at 5 when the free plan stores 0', () => {
    expect(mediaCap(settings)).toBe(5);
    expect(
      mediaCap(
        mergeSettings([{ setting_key: 'free_listing', setting_value: { max_images: 8 } }]).settings,
      ),
    ).toBe(8);
  });

  it('names unknown plans by their raw value and gives them the free entry', () => {
    const words = { free: 'Free', featured: 'Featured', professional: 'Pro', business: 'Business' };
    expect(planName('business', words)).toBe('Business');
    expect(planName('gold', words)).toBe('gold');
    expect(planEntryKey('gold')).toBe('free_listing');
    // Plain objects inherit a member named constructor, so a lookup without the own-property test
    // would find that instead of falling back.
    expect(planEntryKey('constructor')).toBe('free_listing');
  });
});
