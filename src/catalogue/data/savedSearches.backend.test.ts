/*
 * Runs saved searches and favourite alerts against a real test backend and reads their effects
 * back through the query functions and the notifications table. The backend, a seller and an
 * administrator are shared by the whole file, while tests that count searches or notices create
 * fresh accounts so that they start from nothing. Listings are inserted by direct SQL, and the
 * changes that should cause a notice are then made by SQL or by a signed-in client. The notices
 * are written by the database, so no step here sends one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../backend/testing/test-backend';
import { createTestUser, type TestUser } from '../../../backend/testing/users';
import { defaultFilters } from '../browse/browseFilters';
import { savedFiltersFrom } from '../search/savedSearchFilters';
import { deleteSavedSearch, loadSavedSearches, saveSearch } from './savedSearchesQueries';

let backend: TestBackend;
let seller: TestUser;
let admin: TestUser;

/**
 * Inserts over the database connection rather than a client, so a test can start a listing in any
 * status. Values given by the caller replace the defaults. Object.keys and Object.values share one
 * order, which keeps columns and placeholders aligned: $1 is the owner, the four defaults take $2
 * to $5, and an added title becomes $6.
 */
async function listing(owner: TestUser, values: Record<string, unknown>): Promise<string> {
  const row = { price: 1000, category: 'رياضة', city: 'حلب', status: 'active', ...values };
  const columns = Object.keys(row);
  const { rows } = await backend.ctx.db.query<{ id: string }>(
    `insert into public.listings (user_id, ${columns.join(', ')})
     values ($1, ${columns.map((_, i) => `$${i + 2}`).join(', ')}) returning id`,
    [owner.id, ...Object.values(row)],
  );
  return rows[0]!.id;
}

/**
 * Reads with the account's own client and filters by type alone, so the result is whatever the
 * database lets that account see. An empty list for a bystander therefore shows that nothing
 * reached them.
 */
async function notices(user: TestUser, type: string) {
  const { data, error } = await user.client
    .from('notifications')
    .select('title, message, related_id')
    .eq('type', type);
  expect(error).toBeNull();
  return data!;
}

beforeAll(async () => {
  // The accounts are created inside this backend, so it has to be running first.
  backend = await startTestBackend();
  seller = await createTestUser(backend);
  admin = await createTestUser(backend, { admin: true });
});
afterAll(() => backend.stop());

describe('saved searches', () => {
  it('are saved, listed and deleted by their owner only', async () => {
    const owner = await createTestUser(backend);
    const stranger = await createTestUser(backend);
    const filters = savedFiltersFrom({ ...defaultFilters, q: 'دراجة', city: 'حلب' });
    // The spaces around the name are deliberate: saveSearch trims them, and the stored name is
    // expected without them.
    const saved = await saveSearch(owner.client, owner.id, ' دراجات حلب ', filters);
    expect(saved.error).toBeNull();
    expect(saved.data).toMatchObject({ name: 'دراجات حلب', query: 'دراجة', city: 'حلب' });

    // The query filters on the owner's id, which matches the saved row, so the empty list has to
    // come from the database's own access rules.
    expect((await loadSavedSearches(stranger.client, owner.id)).data).toEqual([]);
    // A delete that touches no row raises no database error. deleteSavedSearch turns the empty
    // result into one, and the owner's later read of one row proves that the search survived.
    expect((await deleteSavedSearch(stranger.client, saved.data!.id)).error).not.toBeNull();
    const forged = await saveSearch(stranger.client, owner.id, 'x', filters);
    // 42501 is PostgreSQL's insufficient_privilege, the code a row-level policy gives when it
    // rejects an inserted row. Naming another account as the owner is refused there, not in
    // saveSearch.
    expect(forged.error?.code).toBe('42501');

    expect((await loadSavedSearches(owner.client, owner.id)).data).toHaveLength(1);
    expect((await deleteSavedSearch(owner.client, saved.data!.id)).error).toBeNull();
    expect((await loadSavedSearches(owner.client, owner.id)).data).toEqual([]);
  });

  it('refuses a blank name and more than twenty per account', async () => {
    const owner = await createTestUser(backend);
    const filters = savedFiltersFrom({ ...defaultFilters, category: 'رياضة' });
    // Trimming leaves an empty string, which is still sent to the database. 23514 is a check
    // violation, so a table constraint is what refuses it.
    expect((await saveSearch(owner.client, owner.id, '   ', filters)).error?.code).toBe('23514');
    // The blank attempt stored nothing, so these twenty, numbered 0 to 19, all fit and the next
    // one is the first over the limit.
    for (let i = 0; i < 20; i++) {
      expect((await saveSearch(owner.client, owner.id, `بحث ${i}`, filters)).error).toBeNull();
    }
    const over = await saveSearch(owner.client, owner.id, 'بحث 21', filters);
    // P0001 is the code of an exception raised in PL/pgSQL without a code of its own, so the limit
    // comes from database code rather than a constraint.
    expect(over.error?.code).toBe('P0001');
  });

  it('notify once when a matching listing is approved, and never for what does not match', async () => {
    const buyer = await createTestUser(backend);
    // The text is typed with a final ha where the listing's title has ta marbuta, so a match also
    // proves that spelling is normalised on both sides.
    const filters = savedFiltersFrom({
      ...defaultFilters,
      q: 'دراجه جبليه',
      category: 'رياضة',
      city: 'حلب',
      maxPrice: 50_000,
    });
    expect((await saveSearch(buyer.client, buyer.id, 'دراجة للجبل', filters)).error).toBeNull();

    // Under review first: nothing yet.
    const id = await listing(seller, {
      title: 'دراجة جبلية ممتازة',
      price: 40_000,
      status: 'pending',
    });
    expect(await notices(buyer, 'saved_search')).toEqual([]);
    // Approval goes through the administrator's client, as an update of an existing row. The
    // notice must therefore come from a status change and not only from an insert.
    const approved = await admin.client
      .from('listings')
      .update({ status: 'active' })
      .eq('id', id)
      .select('id');
    // An update hidden by a policy changes no rows and reports no error, so the returned id is the
    // proof that it happened.
    expect(approved.data).toHaveLength(1);
    // Comparing the whole list also proves that there is exactly one notice, titled with the
    // search's name and carrying the listing's title as its message.
    expect(await notices(buyer, 'saved_search')).toEqual([
      {
        title: 'إعلان جديد يطابق بحثك: دراجة للجبل',
        message: 'دراجة جبلية ممتازة',
        related_id: id,
      },
    ]);

    // Within the hour a second match stays quiet; misses never speak.
    await listing(seller, { title: 'دراجة جبلية ثانية', price: 30_000 });
    // Each of these departs from the saved search in one way: 90,000 is over the 50,000 limit, the
    // next is in another city, and the third lacks the second word.
    await listing(seller, { title: 'دراجة جبلية غالية', price: 90_000 });
    await listing(seller, { title: 'دراجة جبلية', city: 'دمشق' });
    await listing(seller, { title: 'دراجة مدينة' });
    // This one fits the text, category, city and price, and differs only in belonging to the buyer
    // who saved the search.
    await listing(buyer, { title: 'دراجة جبلية لي' });
    expect(await notices(buyer, 'saved_search')).toHaveLength(1);

    // An hour later the next match is told.
    await backend.ctx.db.query(
      `update public.saved_searches set last_notified_at = now() - interval '61 minutes'
       where user_id = $1`,
      [buyer.id],
    );
    // Moving last_notified_at back 61 minutes puts it just past the quiet hour, so this match is
    // told without the test having to wait.
    const later = await listing(seller, { title: 'دراجة جبلية جديدة', price: 20_000 });
    const told = await notices(buyer, 'saved_search');
    // The notices are read without an order, so both sides are sorted before they are compared.
    expect(told.map((notice) => notice.related_id).sort()).toEqual([id, later].sort());
  });

  it('are matched through the category and governorate index, not by reading them all', async () => {
    const { rows } = await backend.ctx.db.query<{ 'QUERY PLAN': string }>(
      `explain (costs off) select id from public.saved_searches s
       where s.category = 'رياضة' and s.city is null`,
    );
    // The table is small here, so the planner is told to prefer the index it would use at scale.
    const plan = rows.map((row) => row['QUERY PLAN']).join('\n');
    // The setting is local to the transaction, so the explain has to run inside it, and later
    // queries on the connection keep their normal planning.
    const { rows: forced } = await backend.ctx.db.transaction(async (sql) => {
      await sql.query('set local enable_seqscan = off');
      return sql.query<{ 'QUERY PLAN': string }>(
        `explain (costs off) select id from public.saved_searches s
         where s.category = 'رياضة' and s.city is null`,
      );
    });
    // Both plans are joined because either may name the index: the planner is free to scan a small
    // table until sequential scans are discouraged.
    expect(plan + forced.map((row) => row['QUERY PLAN']).join('\n')).toMatch(
      /saved_searches_match_idx/,
    );
  });
});

describe('alerts on favourites', () => {
  it('tell everyone who saved a listing of a price drop and a sale, and nobody else', async () => {
    const [fan, otherFan, passer] = await Promise.all([
      createTestUser(backend),
      createTestUser(backend),
      createTestUser(backend),
    ]);
    const id = await listing(seller, { title: 'كنبة جلد', price: 500_000 });
    for (const user of [fan, otherFan]) {
      expect(
        (await user.client.from('favorites').insert({ user_id: user.id, listing_id: id })).error,
      ).toBeNull();
    }
    // Asks for the changed id back, so each caller can tell an update that took effect from one
    // that matched no row.
    const change = (values: { price?: number; status?: string }) =>
      seller.client.from('listings').update(values).eq('id', id).select('id');

    // The price rises from 500,000 to 600,000 first, which must stay silent. The following 450,000
    // is below both earlier prices, so it counts as a drop against either of them.
    expect((await change({ price: 600_000 })).data).toHaveLength(1);
    expect(await notices(fan, 'favorite_price_drop')).toEqual([]);
    expect((await change({ price: 450_000 })).data).toHaveLength(1);
    for (const user of [fan, otherFan]) {
      expect(await notices(user, 'favorite_price_drop')).toEqual([
        { title: 'انخفض سعر إعلان في مفضلتك', message: 'كنبة جلد — 450,000 ل.س', related_id: id },
      ]);
    }
    // Neither the account that never saved the listing nor the seller who changed the price is
    // told.
    expect(await notices(passer, 'favorite_price_drop')).toEqual([]);
    expect(await notices(seller, 'favorite_price_drop')).toEqual([]);

    expect((await change({ status: 'sold' })).data).toHaveLength(1);
    expect((await notices(fan, 'favorite_sold')).map((n) => n.related_id)).toEqual([id]);
    expect(await notices(passer, 'favorite_sold')).toEqual([]);
  });

  it('are stored whatever the switches say; the switches decide the pushes', async () => {
    const user = await createTestUser(backend);
    const upsert = await user.client
      .from('notification_preferences')
      .upsert({ user_id: user.id, favorite_alerts: false, saved_searches: true });
    expect(upsert.error).toBeNull();
    // Asks the database for its push decision for each kind. The one favorite_alerts switch
    // governs both price drops and sales, while saved_searches governs its own kind.
    const { rows } = await backend.ctx.db.query<{ kind: string; pushed: boolean }>(
      `select kind, private.notification_allowed($1, kind) as pushed
       from unnest(array['favorite_price_drop', 'favorite_sold', 'saved_search']) kind`,
      [user.id],
    );
    expect(rows).toEqual([
      { kind: 'favorite_price_drop', pushed: false },
      { kind: 'favorite_sold', pushed: false },
      { kind: 'saved_search', pushed: true },
    ]);

    // Pushes for price drops are off for this account, yet the fall from 100 to 90 must still
    // leave a stored notice.
    const id = await listing(seller, { title: 'طاولة', price: 100 });
    await user.client.from('favorites').insert({ user_id: user.id, listing_id: id });
    await seller.client.from('listings').update({ price: 90 }).eq('id', id);
    expect(await notices(user, 'favorite_price_drop')).toHaveLength(1);
  });
});
