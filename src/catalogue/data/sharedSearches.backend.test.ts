/*
 * Checks that visitor searches which may share one answer never return an old one after a write.
 * Each test first searches so that an answer can be held, then changes the table by direct SQL and
 * searches again. The tests use one category and one seller and run in order, so later
 * expectations build on the rows left by earlier ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startTestBackend, type TestBackend } from '../../../backend/testing/test-backend';
import { createTestUser, type TestUser } from '../../../backend/testing/users';
import type { Database } from '@/types/database';
import { defaultFilters } from '../browse/browseFilters';
import { fetchListingsPage } from './listingsQueries';

type Db = SupabaseClient<Database>;

let backend: TestBackend;
let anon: Db;
let seller: TestUser;

beforeAll(async () => {
  backend = await startTestBackend();
  anon = backend.client() as Db;
  seller = await createTestUser(backend);
});
afterAll(() => backend.stop());

const titles = async (db: Db) => {
  const result = await fetchListingsPage(db, { ...defaultFilters, category: 'رياضة' }, 1);
  expect(result.error).toBeNull();
  return result.data!.rows.map((row) => row.title).sort();
};

describe('identical visitor searches answered once', () => {
  it('see every write at once, whoever makes it and however', async () => {
    // The order matters: the update renames the row that was just inserted, and the status change
    // then hides it, which is why the last list is empty.
    const writes: [string, string, string[]][] = [
      [
        'an insert',
        `insert into public.listings (user_id, title, price, category, city, status)
         values ($1, 'دراجة', 10, 'رياضة', 'حلب', 'active')`,
        ['دراجة'],
      ],
      [
        'an update',
        `update public.listings set title = 'دراجة جبلية' where user_id = $1`,
        ['دراجة جبلية'],
      ],
      ['a status change', `update public.listings set status = 'sold' where user_id = $1`, []],
    ];
    // Starts from an empty answer, which the first insert must already replace.
    expect(await titles(anon)).toEqual([]);
    for (const [what, sql, expected] of writes) {
      // Many at once before and after, so that a shared answer is surely in play.
      await Promise.all(Array.from({ length: 5 }, () => titles(anon)));
      await backend.ctx.db.query(sql, [seller.id]);
      // Five searches at once again, because each of them has to see the write, not just the first
      // to arrive.
      const seen = await Promise.all(Array.from({ length: 5 }, () => titles(anon)));
      for (const answer of seen) expect(answer, what).toEqual(expected);
      // A signed-in account must get the same rows as the visitors.
      expect(await titles(seller.client as Db), what).toEqual(expected);
    }
  });

  it('see a bulk load made with the write guards off', async () => {
    await titles(anon);
    await backend.ctx.db.transaction(async (sql) => {
      // In the replica role PostgreSQL does not fire ordinary triggers, so the change has to be
      // noticed without them. The final true limits the setting to this transaction.
      await sql.query("select set_config('session_replication_role', 'replica', true)");
      await sql.query(
        `insert into public.listings (user_id, title, price, category, city, status)
         values ($1, 'كرة قدم', 10, 'رياضة', 'حلب', 'active')`,
        [seller.id],
      );
    });
    // The bicycle from the test before is sold by now, so only the new listing is expected.
    expect(await titles(anon)).toEqual(['كرة قدم']);
  });
});
