/*
 * Checks the account page's pure rules: counting and filtering listings, time left, status
 * switching, picking out a user's own media, and business statistics. The rules that depend on
 * time receive a fixed moment, so results don't vary with the day the tests run. Small builders
 * supply complete listings or partial records, and each case sets just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { planDefaults, copyPlanDefaults } from '@/authoring/plans/planDefaults';
import type { OwnListing, Subscription } from '../data/accountQueries';
import { businessStats, hasActiveBusinessPlan } from './businessStats';
import {
  countListings,
  daysLeft,
  ownMediaPaths,
  shownListings,
  toggledStatus,
} from './listingRules';

/**
 * Milliseconds in a day, used to place creation and expiry dates at an exact distance from the
 * fixed moment.
 */
const day = 86_400_000;
const now = Date.parse('2026-03-01T12:00:00Z');

/**
 * Gives an active listing, created at the fixed moment, with no views or images. The overrides are
 * spread last so that they win over these defaults.
 */
function listing(overrides: Partial<OwnListing>): OwnListing {
  return {
    id: 'id',
    user_id: 'u',
    title: 'عنوان',
    description: null,
    price: 1,
    category: 'أخرى',
    city: 'دمشق',
    area: null,
    phone: null,
    images: [],
    is_featured: false,
    status: 'active',
    badge_type: null,
    metadata: null,
    views_count: 0,
    created_at: new Date(now).toISOString(),
    ...overrides,
  } as OwnListing;
}

describe('counters and the shown list', () => {
  // Each row differs in one way that a case below relies on: the empty status, the unknown status,
  // the capitals in a description and the city each belong to a single row.
  const rows = [
    listing({ id: 'a', status: 'active', views_count: 1200, title: 'سيارة' }),
    listing({ id: 'b', status: 'sold', views_count: 3, city: 'حلب' }),
    listing({ id: 'c', status: 'expired', description: 'Blue BIKE' }),
    listing({ id: 'd', status: '' }),
    listing({ id: 'e', status: 'pending' }),
  ];

  it('counts each status, empty as active, unknown ones only under all, and sums views', () => {
    // Active counts rows a and d, since an empty status is treated as active. The pending row is
    // why the statuses add up to 4 while all is 5. Views are 1200 + 3 = 1203.
    expect(countListings(rows)).toEqual({ all: 5, active: 2, sold: 1, expired: 1, views: 1203 });
  });

  // Searching covers title, description and city, ignores case and surrounding spaces, and treats
  // blank text as no search. The last case matches row a by title but fails on its status, which
  // shows that tab and search must both hold.
  it.each([
    ['all', '', ['a', 'b', 'c', 'd', 'e']],
    ['active', '', ['a', 'd']],
    ['all', 'حلب', ['b']],
    ['all', '  bike ', ['c']],
    ['expired', '   ', ['c']],
    ['sold', 'سيارة', []],
  ] as const)('tab %s with search %j shows %j', (filter, search, ids) => {
    expect(shownListings(rows, filter, search).map((row) => row.id)).toEqual(ids);
  });
});

// Time left is the listing's period minus its age, rounded up. The free cases imply 30 days: an
// age of 28 leaves 2, 31 gives -1 as the result isn't held at zero, and 29.5 leaves half a day,
// which counts as 1.
describe('time left of an active listing', () => {
  const settings = copyPlanDefaults();
  it.each([
    ['free, 28 days old', { created_at: new Date(now - 28 * day).toISOString() }, 2],
    ['free, 31 days old', { created_at: new Date(now - 31 * day).toISOString() }, -1],
    [
      'free, half a day into its last day',
      { created_at: new Date(now - 29.5 * day).toISOString() },
      1,
    ],
    [
      'featured, 28 days old, featured period 100',
      { is_featured: true, created_at: new Date(now - 28 * day).toISOString() },
      72,
    ],
    [
      'business badge but not featured',
      { badge_type: 'business', created_at: new Date(now - 28 * day).toISOString() },
      2,
    ],
  ])('%s', (_label, overrides, expected) => {
    // The featured period is set to 100 so that it can't be mistaken for the free one. The
    // featured case then gives 100 - 28 = 72, and the business badge case gives 2, proving that
    // the badge alone doesn't choose the longer period.
    const plans = {
      ...settings,
      featured_listing: { ...planDefaults.featured_listing, duration_days: 100 },
    };
    expect(daysLeft(listing(overrides), plans, now)).toBe(expected);
  });
});

describe('status switch', () => {
  // Only sold turns into active; every other status tried here, including pending and the empty
  // one, turns into sold.
  it.each([
    ['sold', 'active'],
    ['active', 'sold'],
    ['pending', 'sold'],
    ['', 'sold'],
  ])('%j becomes %j', (from, to) => expect(toggledStatus(from)).toBe(to));
});

describe('own media of a listing', () => {
  const base = 'https://b.example/storage/v1/object/public/listings/';
  it('keeps only the owner’s own uploads, as bucket paths', () => {
    // Of the five addresses, two are kept. The others are in another user's folder, climb out of
    // the user's folder through two dots, or lie on a different host.
    const row = listing({
      images: [
        `${base}u/1-a.webp`,
        `${base}u/2-b.mp4?v=3`,
        `${base}other/3-c.png`,
        `${base}u/../other/x.png`,
        'https://elsewhere.example/pic.jpg',
      ],
    });
    // The result holds paths inside the bucket and not full addresses, and the query string on the
    // second one is dropped.
    expect(ownMediaPaths(row, 'u')).toEqual(['u/1-a.webp', 'u/2-b.mp4']);
  });
});

describe('business statistics', () => {
  it('averages, ranks by views keeping the read order among equals, and counts statuses', () => {
    const stats = businessStats(
      [
        { id: '1', title: 'a', views_count: 10, status: 'active' },
        { id: '2', title: 'b', views_count: 0, status: 'sold' },
        { id: '3', title: 'c', views_count: 5, status: 'active' },
      ],
      4,
    );
    // The average is 15 views over 3 listings, which is 5. Favourites aren't derived from the
    // rows; the count is passed in as the second argument.
    expect(stats).toMatchObject({
      totalViews: 15,
      totalFavorites: 4,
      totalListings: 3,
      activeListings: 2,
      soldListings: 1,
      avgViewsPerListing: 5,
    });
    expect(stats.topListings.map((entry) => entry.views)).toEqual([10, 5, 0]);
  });

  it('takes the first five and gives zeros for no listings', () => {
    // The remainder gives the odd ids one view and the even ids none, so there are many ties to
    // order.
    const rows = Array.from({ length: 7 }, (_, index) => ({
      id: String(index),
      title: String(index),
      views_count: index % 2,
      status: 'active',
    }));
    // The three rows with a view come first in read order, then the first two without, and the cut
    // at five leaves out 4 and 6.
    expect(businessStats(rows, 0).topListings.map((entry) => entry.id)).toEqual([
      '1',
      '3',
      '5',
      '0',
      '2',
    ]);
    // With no listings the average must be 0, where dividing zero by zero would give NaN.
    expect(businessStats([], 0)).toMatchObject({
      avgViewsPerListing: 0,
      totalViews: 0,
      topListings: [],
    });
  });

  // Three things must hold together: the plan type is business, the status is active and the end
  // lies ahead. Each false case breaks just one of them; in the second the end was a day ago
  // although the status still says active.
  it.each([
    ['an active business plan', 'business', 'active', 1, true],
    ['a business plan past its end, still marked active', 'business', 'active', -1, false],
    ['a cancelled business plan', 'business', 'cancelled', 1, false],
    ['an active featured plan', 'featured', 'active', 1, false],
  ])('%s gives statistics: %s', (_label, plan_type, status, days, expected) => {
    // Only the fields these cases vary are filled in, hence the cast to the full type.
    const subscription = {
      plan_type,
      status,
      expires_at: new Date(now + days * day).toISOString(),
    } as Subscription;
    expect(hasActiveBusinessPlan([subscription], now)).toBe(expected);
  });
});
