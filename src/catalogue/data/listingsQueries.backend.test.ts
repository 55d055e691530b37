/*
 * Runs the listings and favourites queries against a started test backend, over listings that are
 * inserted once and shared by the tests. Listings are read through the `anon` client and
 * favourites through the users' own clients, so the database's access rules are exercised together
 * with the queries. Totals, orders and titles asserted below follow from the seeded rows, so one
 * more seed can change several of them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startTestBackend, type TestBackend } from '../../../backend/testing/test-backend';
import { createTestUser, type TestUser } from '../../../backend/testing/users';
import type { Database } from '@/types/database';
import { defaultFilters, type BrowseFilters } from '../browse/browseFilters';
import { fetchLatestListings, fetchListingsPage, fetchSellerRatings } from './listingsQueries';
import {
  addFavorite,
  loadFavoriteIds,
  loadFavoriteListings,
  removeFavorite,
} from './favoritesQueries';

let backend: TestBackend;
let anon: SupabaseClient<Database>;
let seller: TestUser;
let other: TestUser;

/**
 * Inserts through the backend's own database handle, not through a user's client, and returns the
 * new id. `values` is spread last so that it overrides the defaults. Its keys are joined into the
 * SQL text and must therefore be real column names, while the values are bound as parameters.
 */
async function listing(owner: TestUser, values: Record<string, unknown>): Promise<string> {
  const row = {
    title: 'عنوان',
    price: 1000,
    category: 'سيارات',
    city: 'دمشق',
    status: 'active',
    ...values,
  };
  // `Object.keys` and `Object.values` walk the row in the same order, which keeps columns and
  // parameters aligned. `$1` is the owner, so the first column, `title`, takes `$2`.
  const columns = Object.keys(row);
  const { rows } = await backend.ctx.db.query<{ id: string }>(
    `insert into public.listings (user_id, ${columns.join(', ')})
     values ($1, ${columns.map((_, i) => `$${i + 2}`).join(', ')}) returning id`,
    [owner.id, ...Object.values(row)],
  );
  return rows[0]!.id;
}

/**
 * Starts from the defaults, so a test names just the filters it is about.
 */
const browse = (change: Partial<BrowseFilters>, page = 1) =>
  fetchListingsPage(anon, { ...defaultFilters, ...change }, page);

beforeAll(async () => {
  backend = await startTestBackend();
  anon = backend.client() as SupabaseClient<Database>;
  seller = await createTestUser(backend, { fullName: 'بائع' });
  other = await createTestUser(backend, { fullName: 'مشتري' });
  // 45 cars in Damascus, one hour apart, two of them business listings.
  for (let i = 0; i < 45; i++) {
    // `i % 3 === 0` holds for 0, 3, up to 42, which puts 15 cars in one district and 30 in the
    // other. Prices run from 1,000,000 to 1,000,044 and creation times rise with `i`, so car 44 is
    // the newest.
    await listing(seller, {
      title: `سيارة رقم ${i}`,
      category: 'سيارات',
      city: 'دمشق',
      area: i % 3 === 0 ? 'المزة' : 'برزة',
      price: 1_000_000 + i,
      created_at: new Date(Date.UTC(2026, 5, 1) + i * 3_600_000).toISOString(),
      badge_type: i === 40 || i === 33 ? 'business' : null,
    });
  }
  // Priced above `PRICE_MAX` (500,000,000), so this row would vanish if the top of the range were
  // sent as a real bound.
  await listing(seller, { title: 'فيلا فاخرة', category: 'عقارات', price: 2_000_000_000 });
  // This title and the next tell literal text from a pattern: were `%` a wildcard, a search for
  // `100%` would match `1000` too.
  await listing(seller, { title: 'خصم 100% حقيقي', category: 'أخرى', price: 5 });
  await listing(seller, { title: 'خصم 1000 حقيقي', category: 'أخرى', price: 5 });
  // The sold and pending rows share their category with the two active ones above, so a query on
  // that category shows whether status is respected.
  await listing(seller, { title: 'مباعة', status: 'sold', category: 'أخرى' });
  await listing(other, { title: 'بانتظار المراجعة', status: 'pending', category: 'أخرى' });
});
afterAll(() => backend.stop());

describe('listings browser queries', () => {
  it('pages 45 matches as 20, 20, 5 with the exact total from the first read', async () => {
    // `Promise.all` keeps the answers in page order, whichever finishes first.
    const pages = await Promise.all([1, 2, 3].map((page) => browse({ category: 'سيارات' }, page)));
    expect(pages.map((page) => page.data?.rows.length)).toEqual([20, 20, 5]);
    expect(pages.map((page) => page.data?.total)).toEqual([45, 45, 45]);
    const first = pages[0]!.data!.rows;
    // Newest first: car 44 leads, and the two business cars are in the server's pages as-is.
    expect(first[0]!.title).toBe('سيارة رقم 44');
  });

  it('narrows by governorate and district, and by price bounds', async () => {
    // The non-car rows share this default city but are given no `area`, so the total is the 15
    // cars seeded for the district.
    const area = await browse({ city: 'دمشق', area: 'المزة' });
    expect(area.data?.total).toBe(15);
    expect(area.data?.rows.every((row) => row.area === 'المزة')).toBe(true);
    // Both bounds are inclusive, hence three rows. The default `sort()` compares numbers as text,
    // which works here because each price has seven digits.
    const cheap = await browse({ category: 'سيارات', minPrice: 1_000_040, maxPrice: 1_000_042 });
    expect(cheap.data?.rows.map((row) => row.price).sort()).toEqual([
      1_000_040, 1_000_041, 1_000_042,
    ]);
  });

  it('lists a listing above the slider maximum when no upper bound was chosen', async () => {
    const villas = await browse({ category: 'عقارات' });
    expect(villas.data?.rows.map((row) => row.title)).toEqual(['فيلا فاخرة']);
    // 400,000,000 is below `PRICE_MAX`, so this time `_max_price` is sent and shuts out the villa.
    const bounded = await browse({ category: 'عقارات', maxPrice: 400_000_000 });
    expect(bounded.data?.total).toBe(0);
  });

  it('treats the typed search as literal text and orders by price when asked', async () => {
    const percent = await browse({ q: '100%' });
    expect(percent.data?.rows.map((row) => row.title)).toEqual(['خصم 100% حقيقي']);
    const sorted = await browse({ category: 'سيارات', sort: 'price_asc' });
    expect(sorted.data?.rows[0]!.price).toBe(1_000_000);
  });

  it('never shows sold, pending or other owners’ hidden listings', async () => {
    const everything = await browse({ category: 'أخرى' });
    expect(everything.data?.rows.map((row) => row.title).sort()).toEqual([
      'خصم 100% حقيقي',
      'خصم 1000 حقيقي',
    ]);
  });

  it('reads the eight latest and the sellers’ ratings', async () => {
    await backend.ctx.db.query(
      `insert into public.ratings (seller_id, reviewer_id, rating) values ($1, $2, 4)`,
      [seller.id, other.id],
    );
    const latest = await fetchLatestListings(anon);
    // The seeds hold 48 active listings, so the eight come from the query's limit and not from a
    // lack of rows.
    expect(latest.data).toHaveLength(8);
    const ratings = await fetchSellerRatings(anon, [seller.id]);
    expect(ratings.data).toEqual([{ seller_id: seller.id, rating: 4 }]);
    // An empty id list is answered without asking the database.
    expect((await fetchSellerRatings(anon, [])).data).toEqual([]);
  });
});

describe('favourites queries', () => {
  it('adds, lists, refuses a duplicate and removes', async () => {
    const id = (await browse({ q: 'فيلا' })).data!.rows[0]!.id;
    expect((await addFavorite(other.client, other.id, id)).error).toBeNull();
    // 23505 is PostgreSQL's code for a unique violation.
    expect((await addFavorite(other.client, other.id, id)).error?.code).toBe('23505');
    expect((await loadFavoriteIds(other.client, other.id)).data).toEqual([id]);
    expect((await loadFavoriteListings(other.client, [id])).data?.[0]?.title).toBe('فيلا فاخرة');
    // A third user can neither see nor remove them (the seller may count saves of their own).
    const stranger = await createTestUser(backend);
    // Reading someone else's favourites gives an empty list, not an error.
    expect((await loadFavoriteIds(stranger.client, other.id)).data).toEqual([]);
    // The result of this delete is not looked at; the owner's read that follows proves that the
    // row survived.
    await removeFavorite(stranger.client, other.id, id);
    expect((await loadFavoriteIds(other.client, other.id)).data).toEqual([id]);
    expect((await removeFavorite(other.client, other.id, id)).error).toBeNull();
    expect((await loadFavoriteIds(other.client, other.id)).data).toEqual([]);
  });

  it('refuses favourites for someone else', async () => {
    const id = (await browse({ q: 'فيلا' })).data!.rows[0]!.id;
    // The seller's client tries to save under the other user's id. 42501 is PostgreSQL's code for
    // insufficient privilege: the refusal comes from the database, as `addFavorite` itself does
    // not compare users.
    const result = await addFavorite(seller.client, other.id, id);
    expect(result.error?.code).toBe('42501');
  });
});
