/*
 * Exercises writes and function calls through the REST layer against a real database, checking
 * both the answer a client sees and the rows that end up stored. One fixture serves the whole run,
 * with two signed-in sellers and an anonymous client. Tests check storage through stored, which is
 * not limited by row-level security, and count change notifications through changesDuring. Rows
 * are not cleaned up between tests, so tests pick titles of their own, and later filters have to
 * allow for earlier rows.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { sellerA, sellerB, startRestFixture, type RestFixture } from './testing/fixture.ts';

/**
 * Set once in beforeAll and shared by all tests below.
 */
let f: RestFixture;
let owner: SupabaseClient;
let other: SupabaseClient;
beforeAll(async () => {
  f = await startRestFixture();
  owner = await f.as(sellerA.user);
  // The second user exists to try writes on rows that belong to the first.
  other = await f.as(sellerB.user);
});
afterAll(() => f.backend.stop());

const items = 'rest_fixture_items';

/** Reads stored rows as the owner role, past row-level security. */
async function stored(where: string, params: unknown[] = []) {
  // The casts give plain JavaScript numbers, since numeric and bigint may otherwise arrive as
  // strings. views::int holds at most 2147483647, so a filter here must not match the seeded car,
  // whose 9007199254740 views would make the query fail. The where text goes into the SQL as it
  // is; values belong in params.
  const { rows } = await f.backend.ctx.db.query<Record<string, unknown>>(
    `select title, price::float8 as price, note, status, views::int as views from public.${items} where ${where} order by title`,
    params,
  );
  return rows;
}

/**
 * Starts counting changed events and returns a function that stops and gives the total. It counts
 * events, not rows: one update touching two rows adds one. Start it after any setup writes, or
 * they are counted too.
 */
function changesDuring() {
  let count = 0;
  const listener = () => count++;
  f.backend.ctx.changes.on('changed', listener);
  return () => {
    f.backend.ctx.changes.off('changed', listener);
    return count;
  };
}

describe('insert', () => {
  it('answers 201 with no body, or with the row when asked', async () => {
    const stop = changesDuring();
    // Without select() the client does not ask for the row back, so data stays null.
    const minimal = await owner
      .from(items)
      .insert({ title: 'ins-minimal', owner_id: sellerA.user });
    expect(minimal).toMatchObject({ status: 201, data: null, error: null });
    // note is not among the sent keys, so the column is left out of the insert and takes its
    // default, 'none'.
    const returned = await owner
      .from(items)
      .insert({ title: 'ins-returned', owner_id: sellerA.user, price: 12.5 })
      .select('id, title, price, note')
      .single();
    expect(returned).toMatchObject({
      status: 201,
      data: { id: expect.any(String), title: 'ins-returned', price: 12.5, note: 'none' },
    });
    expect(stop()).toBe(2);
  });

  it('inserts rows the caller may not read back, unless it asks for them', async () => {
    // Anonymous callers hold an insert grant on the inbox but no select grant, so this passes only
    // if the statement avoids reading the new row.
    const minimal = await f.anon.from('rest_fixture_inbox').insert({ body: 'hello' });
    expect(minimal).toMatchObject({ status: 201, error: null });
    // Only the second row carries an id. With defaultToNull false the first gets a generated one;
    // as NULL it would break the primary key. The count of 2 must also come without select rights
    // on the table.
    const several = await f.anon
      .from('rest_fixture_inbox')
      .insert([{ body: 'a' }, { id: randomUUID(), body: 'b' }], {
        defaultToNull: false,
        count: 'exact',
      });
    expect(several).toMatchObject({ status: 201, error: null, count: 2 });
    // Asking for the row back needs the select right, so the whole insert is refused and 'and
    // back?' is absent from the stored rows below.
    const returned = await f.anon.from('rest_fixture_inbox').insert({ body: 'and back?' }).select();
    expect(returned).toMatchObject({ status: 401, error: { code: '42501' } });
    // Read on the backend's own connection, since no client role may select from the inbox.
    const { rows } = await f.backend.ctx.db.query(
      'select body from public.rest_fixture_inbox order by body',
    );
    expect(rows).toEqual([{ body: 'a' }, { body: 'b' }, { body: 'hello' }]);
  });

  it('inserts arrays with the union of their keys, missing ones as NULL or the default', async () => {
    const rows = [
      { title: 'ins-a', owner_id: sellerA.user, note: 'given' },
      { title: 'ins-b', owner_id: sellerA.user },
    ];
    // The second row lacks note, but the union of keys puts the column in the insert. It is
    // therefore stored as NULL, although the column has a default of 'none'.
    expect((await owner.from(items).insert(rows)).error).toBeNull();
    expect(await stored("title in ('ins-a', 'ins-b')")).toMatchObject([
      { title: 'ins-a', note: 'given' },
      { title: 'ins-b', note: null },
    ]);
    const withDefaults = [
      { title: 'ins-c', owner_id: sellerA.user, note: 'given' },
      { title: 'ins-d', owner_id: sellerA.user },
    ];
    const result = await owner
      .from(items)
      .insert(withDefaults, { defaultToNull: false })
      .select('title, note');
    expect(result.error).toBeNull();
    // The order of returned rows is not promised, so only their presence is checked.
    expect(result.data).toEqual(
      expect.arrayContaining([
        { title: 'ins-c', note: 'given' },
        { title: 'ins-d', note: 'none' },
      ]),
    );
  });

  it.each([true, false])(
    'answers an empty batch with an empty array (defaults: %s)',
    async (defaultToNull) => {
      // An empty array has no keys and thus no columns, yet must still succeed with 201 and an
      // empty list, whichever way missing values are treated.
      const result = await owner.from(items).insert([], { defaultToNull }).select('title');
      expect(result).toMatchObject({ status: 201, data: [], error: null });
    },
  );

  it('inserts an empty object with every column at its default', async () => {
    // title has no default, so the database refuses the row: proof the defaults were used.
    expect(await owner.from(items).insert({})).toMatchObject({
      status: 400,
      error: { code: '23502' },
    });
  });

  it('stores nothing when one row of a batch fails', async () => {
    const stop = changesDuring();
    // The two rows clash with each other on the unique pair of seller_id and title. seller_id has
    // to be set, because NULLs count as distinct in a unique constraint and both rows would then
    // be stored.
    const rows = [
      { title: 'batch-ok', owner_id: sellerA.user, seller_id: sellerA.id },
      { title: 'batch-ok', owner_id: sellerA.user, seller_id: sellerA.id },
    ];
    const result = await owner.from(items).insert(rows);
    expect(result).toMatchObject({ status: 409, error: { code: '23505' } });
    expect(await stored("title = 'batch-ok'")).toEqual([]);
    // A failed batch must not announce a change either.
    expect(stop()).toBe(0);
  });

  it.each([
    ['a column that does not exist', { title: 'x', nothing: 1 }, 400, 'PGRST204'],
    ['a value of the wrong type', { title: 'x', price: 'cheap' }, 400, '22P02'],
    ['a missing required value', { note: 'no title' }, 400, '23502'],
    ['a key to a row that does not exist', { title: 'x', seller_id: randomUUID() }, 409, '23503'],
  ])('refuses %s', async (_name, row, status, code) => {
    // owner_id is filled in so that the insert policy is met and each row is refused for the
    // reason under test. Codes starting with PGRST come from the REST layer, the five-character
    // ones from the database. A missing referenced row is a conflict, 409, while bad or absent
    // values give 400.
    const result = await owner.from(items).insert({ owner_id: sellerA.user, ...row });
    expect(result).toMatchObject({ status, error: { code } });
  });

  it('refuses anonymous writes with 401 and writes refused by row security with 403', async () => {
    // anon has no insert grant here, while the second seller has the grant but fails the policy on
    // owner_id. Both end in database code 42501, and the status tells them apart: 401 for an
    // anonymous caller, 403 for a signed-in one.
    const anonymous = await f.anon.from(items).insert({ title: 'anon-write' });
    expect(anonymous).toMatchObject({ status: 401, error: { code: '42501' } });
    const someoneElse = await other
      .from(items)
      .insert({ title: 'not-mine', owner_id: sellerA.user });
    expect(someoneElse).toMatchObject({ status: 403, error: { code: '42501' } });
    expect(await stored("title in ('anon-write', 'not-mine')")).toEqual([]);
  });

  it('refuses a body that is not JSON, or not objects', async () => {
    // In turn: JSON that breaks off, an array whose elements are not objects, and valid JSON that
    // is neither an object nor an array.
    for (const body of ['{"title":', '[1,2]', '"text"']) {
      const response = await f.rest(`/${items}`, {
        method: 'POST',
        token: await f.token(sellerA.user),
        headers: { 'content-type': 'application/json' },
        body,
      });
      // The body is part of the comparison so that a failure shows which of the three caused it.
      expect([body, response.status, (await response.json()).code]).toEqual([
        body,
        400,
        'PGRST102',
      ]);
    }
  });

  it('refuses an oversized body with 413', async () => {
    // The title alone is 2 * 1024 * 1024 = 2097152 characters. No token is given, so the anonymous
    // key is used, and the answer is still 413 rather than the 401 an anonymous insert normally
    // gets.
    const response = await f.rest(`/${items}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ title: 'x'.repeat(2 * 1024 * 1024) }),
    });
    expect(response.status).toBe(413);
  });
});

describe('column privileges', () => {
  it('returns the granted columns a write asks for, and refuses the others', async () => {
    // user_id is unique among sellers and the policy wants it equal to the caller's id, so a new
    // user avoids clashing with the two seeded sellers.
    const user = randomUUID();
    const client = await f.as(user);
    // phone may be written but not read. The insert passes because only id and full_name are asked
    // for in return.
    const inserted = await client
      .from('rest_fixture_sellers')
      .insert({ user_id: user, full_name: 'New seller', phone: '+963 1' })
      .select('id, full_name')
      .single();
    expect(inserted).toMatchObject({
      status: 201,
      data: { id: expect.any(String), full_name: 'New seller' },
    });
    // The star takes in phone, which is not granted for reading. The repeated user_id would also
    // break the unique constraint, but the missing privilege is reported first.
    const everything = await client
      .from('rest_fixture_sellers')
      .insert({ user_id: user, full_name: 'Second' })
      .select('*');
    expect(everything).toMatchObject({ status: 403, error: { code: '42501' } });
    const { rows } = await f.backend.ctx.db.query(
      'select full_name from public.rest_fixture_sellers where user_id = $1',
      [user],
    );
    expect(rows).toEqual([{ full_name: 'New seller' }]);
  });
});

describe('upsert', () => {
  it('merges into the row with the same key, or leaves it with ignore-duplicates', async () => {
    // owner_id is part of the key object because each proposed row has to meet the insert policy,
    // even when it ends up merged into an existing one.
    const key = { seller_id: sellerA.id, title: 'up-1', owner_id: sellerA.user };
    await owner.from(items).insert({ ...key, price: 1 });
    const merged = await owner
      .from(items)
      .upsert({ ...key, price: 2 }, { onConflict: 'seller_id,title' })
      .select('title, price');
    // An upsert is a POST, so it answers 201 even when it only changed an existing row.
    expect(merged).toMatchObject({ status: 201, data: [{ title: 'up-1', price: 2 }] });
    const ignored = await owner
      .from(items)
      .upsert(
        [
          { ...key, price: 3 },
          { ...key, title: 'up-2', price: 4 },
        ],
        {
          onConflict: 'seller_id,title',
          ignoreDuplicates: true,
        },
      )
      .select('title, price');
    // Only rows really inserted come back. up-1 exists already, so its price of 3 is discarded and
    // it keeps the 2 from the merge, while up-2 is new and is returned.
    expect(ignored).toMatchObject({ status: 201, data: [{ title: 'up-2', price: 4 }] });
    expect(await stored("title like 'up-%'")).toMatchObject([
      { title: 'up-1', price: 2 },
      { title: 'up-2', price: 4 },
    ]);
  });

  it('uses the primary key when no conflict target is given', async () => {
    const { data } = await owner
      .from(items)
      .insert({ title: 'up-pk', owner_id: sellerA.user })
      .select('id')
      .single();
    const id = (data as { id: string }).id;
    // The same id with another title has to rename the stored row, not add a second one.
    const result = await owner
      .from(items)
      .upsert({ id, title: 'up-pk renamed', owner_id: sellerA.user });
    expect(result.error).toBeNull();
    expect(await stored('id = $1', [id])).toMatchObject([{ title: 'up-pk renamed' }]);
  });

  it('refuses a conflict target that is not unique', async () => {
    // note has no unique constraint, so the database finds nothing to match the conflict target
    // against and answers 42P10.
    const result = await owner
      .from(items)
      .upsert({ title: 'up-bad', owner_id: sellerA.user }, { onConflict: 'note' });
    expect(result).toMatchObject({ status: 400, error: { code: '42P10' } });
  });
});

describe('update and delete', () => {
  // Adds rows owned by the first seller with views at 1 and note at its default, 'none', the
  // values later checks compare with. seller_id stays NULL, so the unique pair does not apply to
  // them.
  async function seed(titles: string[]) {
    const { error } = await owner
      .from(items)
      .insert(titles.map((title) => ({ title, owner_id: sellerA.user, views: 1 })));
    expect(error).toBeNull();
  }

  it('updates by filter: 204 without select, 200 with the changed rows', async () => {
    await seed(['upd-1', 'upd-2', 'upd-3']);
    // Begins after seed, so the expected 2 stands for the two updates alone, although three rows
    // change.
    const stop = changesDuring();
    const quiet = await owner.from(items).update({ note: 'q' }).eq('title', 'upd-1');
    expect(quiet).toMatchObject({ status: 204, data: null, error: null });
    const loud = await owner
      .from(items)
      .update({ note: 'l', views: 5 })
      .in('title', ['upd-2', 'upd-3'])
      .select('title');
    expect(loud.status).toBe(200);
    // Sorted first, because an update returns its rows in no promised order.
    expect(loud.data?.map((row) => row.title).sort()).toEqual(['upd-2', 'upd-3']);
    expect(await stored("title like 'upd-%'")).toMatchObject([
      { title: 'upd-1', note: 'q', views: 1 },
      { title: 'upd-2', note: 'l', views: 5 },
      { title: 'upd-3', note: 'l', views: 5 },
    ]);
    expect(stop()).toBe(2);
  });

  it('changes no row that row security hides, without an error', async () => {
    await seed(['upd-guarded']);
    // The other seller can read this active row, but the update policy admits owners only. Rows it
    // excludes simply do not match, hence 200 with an empty list instead of an error.
    const result = await other
      .from(items)
      .update({ note: 'taken' })
      .eq('title', 'upd-guarded')
      .select('id');
    expect(result).toMatchObject({ status: 200, data: [], error: null });
    expect(await stored("title = 'upd-guarded'")).toMatchObject([{ note: 'none' }]);
  });

  it('rolls back a change asked as one object when it touched several rows', async () => {
    await seed(['one-1', 'one-2']);
    // The star is the REST wildcard for the SQL percent sign used in stored. single() demands
    // exactly one row, and that two matched is known only once the update has run, so the answer
    // is 406 and the change has to be undone.
    const result = await owner
      .from(items)
      .update({ note: 'both' })
      .like('title', 'one-*')
      .select()
      .single();
    expect(result).toMatchObject({
      status: 406,
      error: { code: 'PGRST116', details: 'The result contains 2 rows' },
    });
    expect(await stored("title like 'one-%'")).toMatchObject([{ note: 'none' }, { note: 'none' }]);
  });

  it('refuses a wrongly typed update and keeps the row', async () => {
    await seed(['upd-typed']);
    const result = await owner.from(items).update({ views: 'many' }).eq('title', 'upd-typed');
    expect(result).toMatchObject({ status: 400, error: { code: '22P02' } });
    // views is still 1, the value given by seed.
    expect(await stored("title = 'upd-typed'")).toMatchObject([{ views: 1 }]);
  });

  it('refuses limit on an update rather than changing every match', async () => {
    await seed(['lim-1', 'lim-2']);
    // Sent as a raw request to place limit directly in the query string. refuseWritePaging rejects
    // it before the statement is built, so neither row changes.
    const response = await f.rest(`/${items}?title=like.lim-*&limit=1`, {
      method: 'PATCH',
      token: await f.token(sellerA.user),
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ note: 'x' }),
    });
    expect(response.status).toBe(400);
    expect(await stored("title like 'lim-%' and note = 'x'")).toEqual([]);
  });

  it('deletes by filter, returning the ids when asked', async () => {
    await seed(['del-1', 'del-2']);
    const quiet = await owner.from(items).delete().eq('title', 'del-1');
    expect(quiet).toMatchObject({ status: 204, error: null });
    const loud = await owner.from(items).delete().eq('title', 'del-2').select('id');
    expect(loud).toMatchObject({ status: 200, data: [{ id: expect.any(String) }] });
    expect(await stored("title like 'del-%'")).toEqual([]);
    // anon has no delete grant, so this fails outright with 401. A caller with the grant but
    // without ownership would instead match no rows.
    const anonymous = await f.anon.from(items).delete().eq('title', 'Bicycle');
    expect(anonymous).toMatchObject({ status: 401, error: { code: '42501' } });
  });

  it('counts the changed rows when asked', async () => {
    await seed(['cnt-1', 'cnt-2']);
    const result = await owner
      .from(items)
      .update({ note: 'c' }, { count: 'exact' })
      .like('title', 'cnt-*');
    // A 204 has no body, so the count travels in the content-range header, where the client
    // library reads it.
    expect(result).toMatchObject({ status: 204, count: 2 });
  });
});

describe('remote procedures', () => {
  it('answers a scalar as a bare value, by POST or GET', async () => {
    // b is left out and defaults to 1, so 2 + 1 gives 3. The GET call passes both, 2 + 40 = 42.
    expect(await f.anon.rpc('rest_fixture_add', { a: 2 })).toMatchObject({ status: 200, data: 3 });
    expect(await f.anon.rpc('rest_fixture_add', { a: 2, b: 40 }, { get: true })).toMatchObject({
      data: 42,
    });
  });

  it('answers a set as an array, filtered and ordered like a table', async () => {
    // The function runs as the caller, so row security still applies inside it.
    expect((await owner.rpc('rest_fixture_titles', { _status: 'draft' })).data).toEqual([
      'Hidden draft',
    ]);
    // The same call finds nothing for an anonymous caller, since drafts are visible only to their
    // owner.
    expect((await f.anon.rpc('rest_fixture_titles', { _status: 'draft' })).data).toEqual([]);
    // Seller A also owns the rows left by the upsert test. Their views are 0, so the minimum of 3
    // keeps them out, along with the draft, and leaves Bicycle with 3 and the car. Descending
    // title order puts the car first.
    const rows = await f.anon
      .rpc('rest_fixture_items_of', { _seller: sellerA.id })
      .select('title')
      .gte('views', 3)
      .order('title', { ascending: false });
    expect(rows).toMatchObject({
      error: null,
      data: [{ title: 'Car, 2010 (blue)' }, { title: 'Bicycle' }],
    });
  });

  it('counts the rows of a set and answers a part of it with 206', async () => {
    // The title filter leaves two rows, and range(0, 0) takes the first. The count of 2 is taken
    // before paging, and returning 1 of 2 makes the answer 206. The filter also shuts out rows
    // other tests stored for this seller.
    const page = await f.anon
      .rpc('rest_fixture_items_of', { _seller: sellerA.id }, { count: 'exact' })
      .select('title')
      .in('title', ['Bicycle', 'Car, 2010 (blue)'])
      .order('title')
      .range(0, 0);
    expect(page).toMatchObject({ status: 206, count: 2, data: [{ title: 'Bicycle' }] });
  });

  it('answers one composite row as an object', async () => {
    // This function returns a single row type rather than a set, so the data is a bare object, not
    // an array of one.
    const found = await f.anon.rpc('rest_fixture_first', { _title: 'Phone' });
    expect(found).toMatchObject({
      status: 200,
      data: { title: 'Phone', views: 7, seller_id: sellerB.id },
    });
  });

  it('runs a volatile function in a writing transaction, and refuses writes on GET', async () => {
    const { data } = await owner
      .from(items)
      .insert({ title: 'rpc-bump', owner_id: sellerA.user })
      .select('id')
      .single();
    const id = (data as { id: string }).id;
    const stop = changesDuring();
    // The function is not marked stable or immutable, so it counts as volatile and may write. It
    // returns void, which leads to 204. It runs with the caller's rights, and the update policy
    // lets the owner change the row.
    expect(await owner.rpc('rest_fixture_bump', { _id: id })).toMatchObject({
      status: 204,
      error: null,
    });
    expect(stop()).toBe(1);
    // A GET runs in a read-only transaction, where the database refuses the update with 25006.
    // views therefore stays at the 1 reached by the first call.
    const readOnly = await owner.rpc('rest_fixture_bump', { _id: id }, { get: true });
    expect(readOnly).toMatchObject({ status: 405, error: { code: '25006' } });
    expect(await stored('id = $1', [id])).toMatchObject([{ views: 1 }]);
  });

  it.each([
    ['an unknown function', 'rest_fixture_nothing', {}, 404, 'PGRST202'],
    ['an unknown argument', 'rest_fixture_add', { a: 1, c: 2 }, 404, 'PGRST202'],
    ['a missing argument', 'rest_fixture_add', { b: 1 }, 404, 'PGRST202'],
    ['an argument of the wrong type', 'rest_fixture_add', { a: 'one' }, 400, '22P02'],
    ['a function anonymous callers may not run', 'rest_fixture_secret', {}, 401, '42501'],
  ])('refuses %s', async (_name, fn, args, status, code) => {
    // Arguments are part of finding the function: an extra c, or a missing a, which has no
    // default, matches no signature and gives 404. A value of the wrong type is found only when
    // the call runs, hence 400.
    expect(await f.anon.rpc(fn, args)).toMatchObject({ status, error: { code } });
  });

  it('runs a function granted to signed-in users for them', async () => {
    // Execute was revoked from public and anon and granted to authenticated, so the call refused
    // above succeeds with a token.
    expect(await owner.rpc('rest_fixture_secret')).toMatchObject({ data: 'only for members' });
  });
});
