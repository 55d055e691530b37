/*
 * Checks when the browser's total is an exact count and when it is the planner's estimate. A
 * single bulk insert gives known numbers, and every case then reads the first page as a visitor,
 * to whom sold cars do not count. The fixture has to stay large enough for the unfiltered category
 * to pass the point where counting stops.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startTestBackend, type TestBackend } from '../../../backend/testing/test-backend';
import { createTestUser } from '../../../backend/testing/users';
import type { Database } from '@/types/database';
import { defaultFilters, type BrowseFilters } from '../browse/browseFilters';
import { fetchListingsPage } from './listingsQueries';

type Db = SupabaseClient<Database>;

let backend: TestBackend;
let anon: Db;

// 2600 cars, 300 of them in Homs and 40 of those sold; a few thousand is where counting stops.
beforeAll(async () => {
  backend = await startTestBackend();
  anon = backend.client() as Db;
  const seller = await createTestUser(backend);
  await backend.ctx.db.query(
    `insert into public.listings (user_id, title, price, category, city, status)
     select $1, 'سيارة ' || n, 1000 + n, 'سيارات',
            case when n <= 300 then 'حمص' else 'دمشق' end,
            case when n <= 40 then 'sold' else 'active' end
       from generate_series(1, 2600) n`,
    [seller.id],
  );
  // Refreshes the statistics that the planner's estimates rest on, so the last test does not
  // depend on when automatic maintenance runs.
  await backend.ctx.db.query('vacuum (analyze) public.listings');
});
afterAll(() => backend.stop());

const total = async (change: Partial<BrowseFilters>) => {
  const result = await fetchListingsPage(anon, { ...defaultFilters, ...change }, 1);
  expect(result.error).toBeNull();
  // A full first page is part of the check, so every case needs at least twenty matches.
  expect(result.data!.rows).toHaveLength(20);
  return result.data!.total;
};

describe('the browser total', () => {
  it.each([
    ['a governorate', { category: 'سيارات', city: 'حمص' }, 260],
    ['a price range', { category: 'سيارات', minPrice: 1000, maxPrice: 2000 }, 960],
    ['a text', { q: 'سيارة' }, 2560],
  ])('is exact below a few thousand or with a text: %s', async (_case, change, expected) => {
    // Sold rows are n 1 to 40. Homs keeps 300 - 40 = 260. Prices are 1000 + n, so a limit of 2000
    // admits n 1 to 1000, less 40 is 960. The text matches every title, leaving 2600 - 40 = 2560.
    expect(await total(change)).toBe(expected);
  });

  it('is the estimate above a few thousand, never below the rows counted', async () => {
    const estimated = await total({ category: 'سيارات' });
    expect(estimated).toBeGreaterThanOrEqual(2000);
    // The true count is 2560, so the estimate may be off by less than 256 either way.
    expect(Math.abs(estimated - 2560)).toBeLessThan(2560 * 0.1);
  });
});
