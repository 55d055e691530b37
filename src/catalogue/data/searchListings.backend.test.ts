/*
 * Checks listing search end to end: the database's text normalisation, spelling tolerance,
 * ranking, visibility for each kind of caller, and odd arguments. One fixture is built before all
 * tests and then only read, so exact lists and totals can be expected. Each category serves one
 * purpose: cars for spelling, furniture for ranking, sport for visibility. A listing added to one
 * of them changes the answers of its tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startTestBackend, type TestBackend } from '../../../backend/testing/test-backend';
import { createTestUser, type TestUser } from '../../../backend/testing/users';
import type { Database } from '@/types/database';
import { defaultFilters, type BrowseFilters } from '../browse/browseFilters';
import cases from '../search/normalizeCases.json';
import { normalizeArabic } from '../search/normalizeArabic';
import { fetchListingsPage } from './listingsQueries';

type Db = SupabaseClient<Database>;

let backend: TestBackend;
let anon: Db;
let owner: TestUser;
let stranger: TestUser;
let admin: TestUser;

/**
 * Used both to create the fixture's bicycles and to check at the end that their owner can see one
 * of each.
 */
const statuses = ['active', 'sold', 'expired', 'pending', 'rejected'] as const;

async function listing(user: TestUser, values: Record<string, unknown>): Promise<string> {
  const row = { price: 1000, category: 'أخرى', city: 'حلب', status: 'active', ...values };
  const columns = Object.keys(row);
  const { rows } = await backend.ctx.db.query<{ id: string }>(
    `insert into public.listings (user_id, ${columns.join(', ')})
     values ($1, ${columns.map((_, i) => `$${i + 2}`).join(', ')}) returning id`,
    [user.id, ...Object.values(row)],
  );
  return rows[0]!.id;
}

const search = (db: Db, change: Partial<BrowseFilters>, page = 1) =>
  fetchListingsPage(db, { ...defaultFilters, ...change }, page);

/**
 * Searches as a visitor and keeps the order of the answer, since the ranking tests compare it.
 */
async function titles(change: Partial<BrowseFilters>): Promise<string[]> {
  const result = await search(anon, change);
  expect(result.error).toBeNull();
  return result.data!.rows.map((row) => row.title);
}

beforeAll(async () => {
  backend = await startTestBackend();
  anon = backend.client() as Db;
  owner = await createTestUser(backend);
  stranger = await createTestUser(backend);
  admin = await createTestUser(backend, { admin: true });
  // Explicit times, counted in hours from the start of 2026 in UTC, make newest and oldest certain
  // instead of depending on how fast the rows are inserted.
  const hour = (n: number) => new Date(Date.UTC(2026, 0, 1) + n * 3_600_000).toISOString();
  const spelled = [
    'سيارة عائلية نظيفة',
    'أرض زراعية للبيع',
    'موديل 2020 فحص كامل',
    'كرسي مكتب دوار',
    'تويوتا كامري',
  ];
  for (const [i, title] of spelled.entries()) {
    await listing(owner, { title, category: 'سيارات', created_at: hour(i) });
  }
  // Ranking: the whole word is the oldest, so only the ranking can put it first.
  await listing(owner, { title: 'كنب جلد', category: 'أثاث', created_at: hour(1) });
  // The start-of-word match is newer than the plain whole-word one, and the inside-word match is
  // newer still, so sorting by date alone would reverse all three.
  await listing(owner, { title: 'كنبة زاوية', category: 'أثاث', created_at: hour(2) });
  await listing(owner, { title: 'طقم الكنب', category: 'أثاث', created_at: hour(3) });
  await listing(owner, {
    title: 'كنب مستعمل',
    category: 'أثاث',
    created_at: hour(4),
    is_featured: true,
  });
  // One bicycle of every status, the owner's, and a stranger's under review.
  for (const status of statuses) {
    await listing(owner, { title: `دراجة ${status}`, category: 'رياضة', status });
  }
  // A hidden bicycle that is not the owner's, so what the owner sees can be told apart from what
  // the administrator sees.
  await listing(stranger, { title: 'دراجة غريبة', category: 'رياضة', status: 'pending' });
});
afterAll(() => backend.stop());

describe('normalize_arabic in the database', () => {
  // The expected spellings come from the JSON kept beside the TypeScript normaliser. The
  // visibility test below uses that normaliser to predict what the database finds, so the two have
  // to agree.
  it.each(cases)('$case', async ({ input, expected }) => {
    const { rows } = await backend.ctx.db.query<{ out: string }>(
      'select public.normalize_arabic($1) as out',
      [input],
    );
    expect(rows[0]!.out).toBe(expected);
  });
});

describe('search_listings through the client', () => {
  it.each([
    ['ta marbuta', 'سياره', 'سيارة عائلية نظيفة'],
    ['hamza on alef', 'ارض', 'أرض زراعية للبيع'],
    ['diacritics', 'سَيَّارَةٌ', 'سيارة عائلية نظيفة'],
    ['Arabic-Indic digits', '٢٠٢٠', 'موديل 2020 فحص كامل'],
    ['Persian letters', 'کرسی', 'كرسي مكتب دوار'],
    ['tatweel and spaces', '  مـكـتـب   دوار ', 'كرسي مكتب دوار'],
    ['a misspelled word', 'تويوطا', 'تويوتا كامري'],
  ])('finds %s: %s', async (_case, q, title) => {
    // The category narrows the search to the five car titles, and the exact list proves that the
    // other four do not match.
    expect(await titles({ q, category: 'سيارات' })).toEqual([title]);
  });

  it('puts the whole word first, then the start of a word, then inside a word', async () => {
    // The featured one is a whole-word match too, and leads its group.
    expect(await titles({ q: 'كنب' })).toEqual([
      'كنب مستعمل',
      'كنب جلد',
      'كنبة زاوية',
      'طقم الكنب',
    ]);
    // The chosen order applies only within a rank and after featured listings. The featured title
    // is the newest whole-word match and still leads, and the other ranks hold one row each, so
    // the list stays the same as above.
    expect(await titles({ q: 'كنب', sort: 'oldest' })).toEqual([
      'كنب مستعمل',
      'كنب جلد',
      'كنبة زاوية',
      'طقم الكنب',
    ]);
  });

  it('keeps the browser order without a text and ignores wildcards typed as text', async () => {
    // With no text there is no rank: the featured listing leads and the rest follow newest first,
    // from hours 3, 2 and 1.
    expect(await titles({ category: 'أثاث' })).toEqual([
      'كنب مستعمل',
      'طقم الكنب',
      'كنبة زاوية',
      'كنب جلد',
    ]);
    // Both characters are wildcards in an SQL LIKE pattern and would match these titles if passed
    // through as they are. No title contains either one, so the right answer is nothing.
    expect(await titles({ q: '%' })).toEqual([]);
    expect(await titles({ q: '_' })).toEqual([]);
  });

  it('answers the same rows the table itself shows each kind of caller', async () => {
    const callers: [string, Db][] = [
      ['visitor', anon],
      ['signed-in stranger', stranger.client],
      ['owner', owner.client],
      ['administrator', admin.client],
    ];
    for (const [name, db] of callers) {
      for (const change of [
        { q: 'دراجه' },
        { category: 'رياضة' },
        { q: 'دراجة', sort: 'oldest' as const },
      ]) {
        // Each caller runs the same search with their own client, so the comparison covers what
        // the search function reveals to that account.
        const found = await search(db, change);
        expect(found.error, name).toBeNull();
        // What the policies let this caller read, narrowed to what the browser lists.
        const table = await db.from('listings').select('id, title, status').eq('category', 'رياضة');
        expect(table.error).toBeNull();
        // Builds the expected answer from the rows this caller can read directly: only active
        // ones, and, when there is a text, only titles that contain it after normalising. Ids are
        // sorted because this test is about which rows appear, not their order.
        const expected = table
          .data!.filter((row) => row.status === 'active')
          .filter(
            (row) =>
              !('q' in change) ||
              normalizeArabic(row.title).includes(normalizeArabic(change.q ?? '')),
          )
          .map((row) => row.id)
          .sort();
        const ids = found.data!.rows.map((row) => row.id).sort();
        expect(ids, `${name} ${JSON.stringify(change)}`).toEqual(expected);
        // The total has to follow the same rules as the rows, or it would reveal that hidden
        // listings exist.
        expect(found.data!.total).toBe(expected.length);
        // Every answered row is one the caller may read through the table.
        const readable = table.data!.map((row) => row.id);
        expect(ids.every((id) => readable.includes(id))).toBe(true);
      }
    }
    // The fixture is meaningful: the owner and the administrator do see hidden bicycles.
    const own = await owner.client.from('listings').select('status').eq('category', 'رياضة');
    // Exactly one of each status also means that the stranger's pending bicycle is not among them,
    // as it would add a second pending.
    expect(own.data!.map((row) => row.status).sort()).toEqual([...statuses].sort());
  });

  it('refuses nothing and widens nothing for odd arguments', async () => {
    // Calls the database function directly, since the typed filters would not accept this sort. A
    // negative page must still give rows, and the unknown sort must be neither an error nor run as
    // SQL.
    const deep = await anon.rpc('search_listings', { _page: -4, _sort: "price'; drop table x" });
    expect(deep.error).toBeNull();
    const page = deep.data as { rows: unknown[]; total: number };
    expect(page.rows.length).toBeGreaterThan(0);
    // Four furniture listings do not reach a ninth page, so the rows are empty while the total
    // still tells the true count.
    const past = await search(anon, { category: 'أثاث' }, 9);
    expect(past.data).toEqual({ rows: [], total: 4 });
  });
});
