import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startTestBackend, type TestBackend } from '../../../backend/testing/test-backend';
import { createTestUser } from '../../../backend/testing/users';
import type { Database } from '@/types/database';
import { defaultFilters, type BrowseFilters } from '../browse/browseFilters';
import { fetchListingsPage, type ListingRow } from './listingsQueries';

// Enough matches that a search reads pages off the order's index and estimates its total
// instead of ranking every match: the answers must still be exactly the full ranking's.

type Db = SupabaseClient<Database>;
type Row = Pick<ListingRow, 'id' | 'title' | 'is_featured' | 'created_at' | 'price' | 'category'>;

let backend: TestBackend;
let anon: Db;
let all: Row[];

beforeAll(async () => {
  backend = await startTestBackend();
  anon = backend.client() as Db;
  const seller = await createTestUser(backend);
  // 2 400 whole-word matches, a few at the start of a word and inside one, a few misspelled
  // ones; distinct times and prices so that every order is total.
  await backend.ctx.db.query(
    `insert into public.listings (user_id, title, price, category, city, status, is_featured, created_at)
     select $1,
            case when n % 400 = 7 then 'watches ' || n
                 when n % 400 = 9 then 'stopwatch ' || n
                 when n % 400 = 11 then 'wotchman ' || n
                 else 'watch ' || n end,
            (n * 7919) % 1000003,
            case when n % 3 = 0 then 'أخرى' else 'ساعات' end,
            'حلب',
            case when n % 25 = 0 then 'sold' else 'active' end,
            n % 97 = 0,
            timestamptz '2026-01-01' + n * interval '1 minute'
       from generate_series(1, 2500) n`,
    [seller.id],
  );
  await backend.ctx.db.query('analyze public.listings');
  const { rows } = await backend.ctx.db.query<Row>(
    `select id, title, is_featured, created_at::text, price::float8 as price, category
       from public.listings where status = 'active'`,
  );
  all = rows;
});
afterAll(() => backend.stop());

/** The ranking written out plainly: whole word, start of a word, inside a word, then the order. */
function ranked(rows: Row[], q: string, filters: Partial<BrowseFilters>): string[] {
  const rank = (title: string) =>
    ` ${title} `.includes(` ${q} `) ? 0 : ` ${title}`.includes(` ${q}`) ? 1 : 2;
  const sort = filters.sort ?? 'newest';
  const order = (a: Row, b: Row) =>
    sort === 'price_asc'
      ? Number(a.price) - Number(b.price)
      : sort === 'price_desc'
        ? Number(b.price) - Number(a.price)
        : sort === 'oldest'
          ? Date.parse(a.created_at) - Date.parse(b.created_at)
          : Date.parse(b.created_at) - Date.parse(a.created_at);
  return rows
    .filter((row) => row.title.includes(q))
    .filter((row) => !filters.category || row.category === filters.category)
    .sort(
      (a, b) =>
        rank(a.title) - rank(b.title) ||
        Number(b.is_featured) - Number(a.is_featured) ||
        order(a, b),
    )
    .map((row) => row.id);
}

async function pages(filters: Partial<BrowseFilters>, count: number) {
  const ids: string[] = [];
  const totals: { total: number; estimated: boolean }[] = [];
  for (let page = 1; page <= count; page++) {
    const result = await fetchListingsPage(anon, { ...defaultFilters, ...filters }, page);
    expect(result.error).toBeNull();
    ids.push(...result.data!.rows.map((row) => row.id));
    totals.push({ total: result.data!.total, estimated: !!result.data!.totalIsEstimate });
  }
  return { ids, totals };
}

describe('search_listings over many matches', () => {
  it.each([
    ['a common whole word', { q: 'watch' }],
    ['the oldest first', { q: 'watch', sort: 'oldest' as const }],
    ['the cheapest first', { q: 'watch', sort: 'price_asc' as const }],
    ['the dearest first', { q: 'watch', sort: 'price_desc' as const }],
    ['one category', { q: 'watch', category: 'ساعات' }],
    ['the start of common words only', { q: 'watc' }],
  ])('pages through %s in the full ranking', async (_case, filters) => {
    const { ids, totals } = await pages(filters, 3);
    expect(ids).toEqual(ranked(all, filters.q, filters).slice(0, 60));
    const matches = ranked(all, filters.q, filters).length;
    for (const { total, estimated } of totals) {
      // Counted exactly, or the planner's estimate of that count and said to be one.
      if (estimated) expect(total).toBeGreaterThan(matches / 3);
      else expect(total).toBe(matches);
    }
  });

  it('puts the literal matches of a misspelled word before the spelled-alike ones', async () => {
    // "wotch" is no word of any title but is inside a few ("wotchman"), and resembles the
    // common "watch".
    const { ids } = await pages({ q: 'wotch' }, 2);
    const newestFirst = (a: Row, b: Row) =>
      Number(b.is_featured) - Number(a.is_featured) ||
      Date.parse(b.created_at) - Date.parse(a.created_at);
    const literal = all.filter((row) => row.title.includes('wotch')).sort(newestFirst);
    const alike = all
      .filter((row) => row.title.includes('watch'))
      .sort(newestFirst)
      .slice(0, 40 - literal.length);
    expect(literal.length).toBeGreaterThan(0);
    expect(ids).toEqual([...literal, ...alike].map((row) => row.id));
  });
});
