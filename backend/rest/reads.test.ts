/*
 * Checks the read side of the REST API from the client's end: requests go to a running backend,
 * mostly through the Supabase client and in a few places as raw HTTP where headers, odd bytes or
 * tokens matter. One fixture is started before the first test and shared by all of them. The
 * expectations lean on its rows: an anonymous caller sees four items, titled Bicycle, Car, 2010
 * (blue), Orphan and Phone. No test here changes those items, so the totals hold whichever test
 * runs first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sellerA, sellerB, startRestFixture, type RestFixture } from './testing/fixture.ts';

/**
 * Unset until beforeAll has run, whereas the tables given to it.each are built earlier, while
 * tests are being collected. That is why their entries are functions that touch `f` only when
 * called.
 */
let f: RestFixture;
beforeAll(async () => {
  f = await startRestFixture();
});
// The result of stop() is returned, so Vitest waits for it if it is a promise.
afterAll(() => f.backend.stop());

const items = 'rest_fixture_items';

/**
 * Asserts success and returns the titles sorted, because rows without an `order` come back in no
 * promised order. Expected lists must therefore be written in sorted order too. The query builder
 * sends its request only when awaited, which happens here.
 */
async function titles(query: PromiseLike<{ data: unknown; error: unknown }>): Promise<string[]> {
  const { data, error } = await query;
  expect(error).toBeNull();
  return (data as { title: string }[]).map((row) => row.title).sort();
}

describe('select', () => {
  // The whole row is compared, so an extra column fails as well as a wrong value. Only the id is
  // matched by shape, 36 characters of hex digits and dashes.
  it('maps Postgres types to JSON as PostgREST does', async () => {
    const { data, error } = await f.anon.from(items).select('*').eq('title', 'Bicycle').single();
    expect(error).toBeNull();
    expect(data).toEqual({
      id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      seller_id: sellerA.id,
      owner_id: sellerA.user,
      title: 'Bicycle',
      price: 150000.5,
      views: 3,
      tags: ['sport', 'used'],
      attributes: { color: 'red' },
      status: 'active',
      note: 'none',
      created_at: '2026-01-02T03:04:05+00:00',
    });
  });

  // The space after the comma is part of the case: it must not become part of the name `views`.
  // Here `name` is the key in the result and `title` the column read.
  it('renames columns with alias:column and keeps the requested ones only', async () => {
    const { data } = await f.anon.from(items).select('name:title, views').eq('title', 'Phone');
    expect(data).toEqual([{ name: 'Phone', views: 7 }]);
  });

  // Orphan stays in the result with a null seller because the embed is not `!inner`.
  it('embeds the row a foreign key points at as an object, or null', async () => {
    const { data, error } = await f.anon
      .from(items)
      .select('title, seller:rest_fixture_sellers(full_name)')
      .in('title', ['Phone', 'Orphan'])
      .order('title');
    expect(error).toBeNull();
    expect(data).toEqual([
      { title: 'Orphan', seller: null },
      { title: 'Phone', seller: { full_name: 'Lina, Aleppo' } },
    ]);
  });

  // With `referencedTable` the client prefixes the query key, as in `rest_fixture_items.limit=1`,
  // and buildQueryTree puts the value on the embed's node instead of the root. The cut is
  // therefore made once per seller: both keep one title, and descending order makes it Car rather
  // than Bicycle for Ahmad.
  it('embeds the rows pointing back as an array, filtered, ordered and cut per parent', async () => {
    const { data, error } = await f.anon
      .from('rest_fixture_sellers')
      .select('full_name, rest_fixture_items(title)')
      .order('full_name')
      .order('title', { referencedTable: 'rest_fixture_items', ascending: false })
      .limit(1, { referencedTable: 'rest_fixture_items' });
    expect(error).toBeNull();
    expect(data).toEqual([
      { full_name: 'Ahmad (Damascus)', rest_fixture_items: [{ title: 'Car, 2010 (blue)' }] },
      { full_name: 'Lina, Aleppo', rest_fixture_items: [{ title: 'Phone' }] },
    ]);
  });

  // The key `rest_fixture_sellers.full_name` is split at its dot, so the condition belongs to the
  // embedded seller and not to the item. `!inner` is what lets it remove items, leaving Phone, the
  // one sold by Lina.
  it('keeps only parents with a matching embedded row when the embed is !inner', async () => {
    const query = f.anon
      .from(items)
      .select('title, rest_fixture_sellers!inner(full_name)')
      .eq('rest_fixture_sellers.full_name', 'Lina, Aleppo');
    expect(await titles(query)).toEqual(['Phone']);
    // Without !inner the same filter only empties the embedded value.
    const { data } = await f.anon
      .from(items)
      .select('title, rest_fixture_sellers(full_name)')
      .eq('rest_fixture_sellers.full_name', 'Lina, Aleppo')
      .eq('title', 'Bicycle');
    expect(data).toEqual([{ title: 'Bicycle', rest_fixture_sellers: null }]);
  });

  it('reads the granted columns of a table and refuses the others', async () => {
    const granted = await f.anon
      .from('rest_fixture_sellers')
      .select('full_name')
      .eq('id', sellerB.id);
    expect(granted).toMatchObject({ status: 200, data: [{ full_name: 'Lina, Aleppo' }] });
    // The star takes in columns this role has no grant for, and Postgres refuses the whole
    // statement with 42501 instead of leaving them out. An anonymous caller gets 401 for it.
    const refused = await f.anon.from('rest_fixture_sellers').select('*');
    expect(refused).toMatchObject({ status: 401, error: { code: '42501' } });
    // Filtering on a column needs the right to read it, even when it is not selected. The same
    // 42501 becomes 403 here because the caller is signed in. The inner await is there because
    // `f.as` gives a promise of a client.
    const filtered = await (
      await f.as(sellerA.user)
    )
      .from('rest_fixture_sellers')
      .select('id')
      .eq('phone', 'x');
    expect(filtered).toMatchObject({ status: 403, error: { code: '42501' } });
  });

  // Rows hidden by a policy are simply absent: the anonymous query succeeds with an empty list,
  // and titles would fail on an error. The owner and the service client get the draft from the
  // same query.
  it('lets row-level security decide which rows a caller sees', async () => {
    expect(await titles(f.anon.from(items).select('title').eq('status', 'draft'))).toEqual([]);
    const owner = await f.as(sellerA.user);
    expect(await titles(owner.from(items).select('title').eq('status', 'draft'))).toEqual([
      'Hidden draft',
    ]);
    expect(await titles(f.service.from(items).select('title').eq('status', 'draft'))).toEqual([
      'Hidden draft',
    ]);
  });
});

describe('filters', () => {
  // Each entry holds a test name, a function that adds filters to a query, and the sorted titles
  // expected back. Phone has a null price, so price comparisons never match it. In the nested case
  // the quotes keep the comma of `Car, 2010 (blue)` from splitting the list, while price from 1 to
  // below 10 finds Orphan. The last entry expects nothing, since an `or` group starts from the
  // query key, not from text inside a value.
  const cases: [
    string,
    (q: ReturnType<ReturnType<RestFixture['anon']['from']>['select']>) => unknown,
    string[],
  ][] = [
    ['eq', (q) => q.eq('title', 'Phone'), ['Phone']],
    ['neq', (q) => q.neq('title', 'Phone'), ['Bicycle', 'Car, 2010 (blue)', 'Orphan']],
    ['gt on numeric', (q) => q.gt('price', 150000), ['Bicycle', 'Car, 2010 (blue)']],
    ['gte and lte', (q) => q.gte('price', 5).lte('price', 150000.5), ['Bicycle', 'Orphan']],
    ['lt on bigint', (q) => q.lt('views', 3), ['Orphan']],
    ['like with * wildcards', (q) => q.like('title', '*cycle'), ['Bicycle']],
    ['ilike case-insensitive contains', (q) => q.ilike('title', '%PHO%'), ['Phone']],
    ['ilike on a non-text column', (q) => q.ilike('views', '9007*'), ['Car, 2010 (blue)']],
    ['is null', (q) => q.is('price', null), ['Phone']],
    ['not is null', (q) => q.not('seller_id', 'is', null).eq('seller_id', sellerB.id), ['Phone']],
    [
      'in with values the client quotes',
      (q) => q.in('title', ['Car, 2010 (blue)', 'Orphan']),
      ['Car, 2010 (blue)', 'Orphan'],
    ],
    ['in with an empty list', (q) => q.in('title', []), []],
    ['not in', (q) => q.not('title', 'in', '(Bicycle,Phone)'), ['Car, 2010 (blue)', 'Orphan']],
    ['cs on an array', (q) => q.contains('tags', ['used']), ['Bicycle', 'Phone']],
    [
      'cd on an array',
      (q) => q.containedBy('tags', ['vehicle', 'x']),
      ['Car, 2010 (blue)', 'Orphan'],
    ],
    ['ov on an array', (q) => q.overlaps('tags', ['sport', 'electronics']), ['Bicycle', 'Phone']],
    ['cs on jsonb', (q) => q.contains('attributes', { color: 'red' }), ['Bicycle']],
    ['or of equalities', (q) => q.or('title.eq.Phone,title.eq.Orphan'), ['Orphan', 'Phone']],
    [
      'or with a quoted value and a nested and',
      (q) => q.or('title.eq."Car, 2010 (blue)",and(price.gte.1,price.lt.10)'),
      ['Car, 2010 (blue)', 'Orphan'],
    ],
    [
      'or combined with another filter',
      (q) => q.or('views.eq.7,views.eq.3').eq('tags', '{sport,used}'),
      ['Bicycle'],
    ],
    ['a user text with or-syntax stays a value', (q) => q.eq('title', 'x),or(title.neq.'), []],
  ];

  // The entries return `unknown`, so the cast only satisfies the parameter type of titles; the
  // value is still the query builder.
  it.each(cases)('%s', async (_name, apply, expected) => {
    expect(await titles(apply(f.anon.from(items).select('title')) as never)).toEqual(expected);
  });
});

describe('order, range and count', () => {
  // Both requests ask for the opposite of the Postgres default, which puts nulls first when
  // descending and last when ascending. Phone, the row with a null price, shows the placement:
  // last in the first answer, first in the second.
  it('orders on several columns with nulls placed as asked', async () => {
    const { data } = await f.anon
      .from(items)
      .select('title')
      .order('price', { ascending: false, nullsFirst: false })
      .order('title');
    expect(data?.map((row) => row.title)).toEqual([
      'Car, 2010 (blue)',
      'Bicycle',
      'Orphan',
      'Phone',
    ]);
    const first = await f.anon
      .from(items)
      .select('title')
      .order('price', { nullsFirst: true })
      .limit(1);
    expect(first.data).toEqual([{ title: 'Phone' }]);
  });

  // range(1, 2) is inclusive and counts from zero, so it is sent as offset 1 and limit 2 and
  // returns the second and third of four titles.
  it('answers a range with the exact total, 206 for a part and 200 for the whole', async () => {
    const page = await f.anon
      .from(items)
      .select('title', { count: 'exact' })
      .order('title')
      .range(1, 2);
    expect(page).toMatchObject({
      status: 206,
      count: 4,
      data: [{ title: 'Car, 2010 (blue)' }, { title: 'Orphan' }],
    });
    const whole = await f.anon.from(items).select('title', { count: 'exact' });
    expect(whole).toMatchObject({ status: 200, count: 4 });
    // parsePrefer treats `planned` like `exact`, so the total is the true 4 although the page
    // holds one row.
    const planned = await f.anon.from(items).select('title', { count: 'planned' }).limit(1);
    expect(planned).toMatchObject({ status: 206, count: 4 });
  });

  // The columns are query, Prefer header, status and Content-Range. Offset 1 with two rows of four
  // reads `1-2/4`. A page without rows has `*` in place of the range, and a total that was not
  // asked for is `*` too. An offset equal to the total still answers 206 with an empty page.
  it('writes Content-Range as PostgREST does', async () => {
    const cases: [string, string, number, string][] = [
      ['?select=title&order=title&offset=1&limit=2', 'count=exact', 206, '1-2/4'],
      ['?select=title&title=eq.none', 'count=exact', 200, '*/0'],
      ['?select=title', '', 200, '0-3/*'],
      ['?select=title&offset=4', 'count=exact', 206, '*/4'],
    ];
    for (const [query, prefer, status, range] of cases) {
      const response = await f.rest(`/${items}${query}`, { headers: { prefer } });
      // The query is compared along with the results so that a failure inside the loop shows which
      // case broke.
      expect([query, response.status, response.headers.get('content-range')]).toEqual([
        query,
        status,
        range,
      ]);
    }
  });

  // Offset 10 lies beyond the total of 4, unlike offset 4 in the test above, which just reaches
  // it.
  it('refuses a range past the end with 416', async () => {
    const { status, error } = await f.anon
      .from(items)
      .select('title', { count: 'exact' })
      .range(10, 19);
    expect(status).toBe(416);
    expect(error).toMatchObject({ code: 'PGRST103' });
  });

  // rowsResponse sends no body for HEAD but keeps the headers, and the client reads the count from
  // Content-Range. The two rows are Bicycle and Car.
  it('counts without rows on HEAD', async () => {
    const result = await f.anon
      .from(items)
      .select('*', { count: 'exact', head: true })
      .eq('seller_id', sellerA.id);
    expect(result).toMatchObject({ status: 200, count: 2, data: null, error: null });
  });
});

describe('one row', () => {
  // The request asks for one object, so any page size other than 1 is refused with 406, and the
  // details give the number of rows found: 0 for the unknown title, 4 for the unfiltered query.
  it('single() gives the object, and PGRST116 for none or several', async () => {
    const one = await f.anon.from(items).select('title').eq('title', 'Phone').single();
    expect(one).toMatchObject({ status: 200, data: { title: 'Phone' } });
    const none = await f.anon.from(items).select('title').eq('title', 'nothing').single();
    expect(none).toMatchObject({
      status: 406,
      data: null,
      error: {
        code: 'PGRST116',
        details: 'The result contains 0 rows',
        hint: null,
        message: 'Cannot coerce the result to a single JSON object',
      },
    });
    const several = await f.anon.from(items).select('title').single();
    expect(several).toMatchObject({
      status: 406,
      error: { code: 'PGRST116', details: 'The result contains 4 rows' },
    });
  });

  it('maybeSingle() gives the object or null', async () => {
    expect(
      (await f.anon.from(items).select('title').eq('title', 'Phone').maybeSingle()).data,
    ).toEqual({ title: 'Phone' });
    // No match is an ordinary answer here, where single() reports PGRST116.
    const none = await f.anon.from(items).select('title').eq('title', 'nothing').maybeSingle();
    expect(none).toMatchObject({ data: null, error: null });
  });
});

describe('errors', () => {
  // Each entry gives a name, the request, the status, the code and, optionally, the message;
  // undefined leaves the message unchecked. Codes starting with PGRST belong to the REST layer and
  // the five-character ones are Postgres error codes. In the quoting case the backslash keeps the
  // inner quote inside the name, so the text must end as an unknown column and not as SQL.
  it.each([
    [
      'an unknown table',
      () => f.anon.from('rest_fixture_nothing').select(),
      404,
      'PGRST205',
      "Could not find the table 'public.rest_fixture_nothing' in the schema cache",
    ],
    [
      'an unknown column in select',
      () => f.anon.from(items).select('title,nothing'),
      400,
      '42703',
      'column rest_fixture_items.nothing does not exist',
    ],
    [
      'an unknown column in a filter',
      () => f.anon.from(items).select().eq('nothing', 1),
      400,
      '42703',
      undefined,
    ],
    [
      'an unknown column in order',
      () => f.anon.from(items).select().order('nothing'),
      400,
      '42703',
      undefined,
    ],
    [
      'a name made to break out of quoting',
      () => f.anon.from(items).select('"x\\" from pg_authid --"'),
      400,
      '42703',
      undefined,
    ],
    [
      'a value of the wrong type',
      () => f.anon.from(items).select().eq('id', 'not-a-uuid'),
      400,
      '22P02',
      undefined,
    ],
    [
      'a number that is not one',
      () => f.anon.from(items).select().gt('price', 'cheap'),
      400,
      '22P02',
      undefined,
    ],
    [
      'a filter it cannot parse',
      () => f.anon.from(items).select().filter('title', 'resembles', 'x'),
      400,
      'PGRST100',
      undefined,
    ],
    [
      'a broken or',
      () => f.anon.from(items).select().or('title.eq.a,(b'),
      400,
      'PGRST100',
      undefined,
    ],
    [
      'an embed without a relationship',
      () => f.anon.from(items).select('title, rest_fixture_items(title)'),
      400,
      'PGRST200',
      undefined,
    ],
  ])('%s', async (_name, run, status, code, message) => {
    const result = await run();
    expect(result.status).toBe(status);
    expect(result.error).toMatchObject({ code });
    // toMatchObject ignores extra and absent fields, so the exact set of four keys is checked
    // separately.
    expect(Object.keys(result.error ?? {}).sort()).toEqual(['code', 'details', 'hint', 'message']);
    if (message) expect(result.error?.message).toBe(message);
  });

  // `%00` decodes to a NUL, which Postgres text cannot hold. The three queries place it in a
  // selected name, in a filter value and in a filter key.
  it('refuses a NUL in a name or value before it reaches the database', async () => {
    for (const query of ['select=title%00', 'title=eq.a%00b', 'select=x:title&x%00=eq.1']) {
      const response = await f.rest(`/${items}?${query}`);
      expect([query, response.status, (await response.json()).code]).toEqual([
        query,
        400,
        'PGRST100',
      ]);
    }
  });

  it('finds a table made after the catalogue was first read', async () => {
    // This read must come first: it fills the catalogue cache before the table exists. The later
    // request then misses the name in the cached copy, and `build` reloads the catalogue and tries
    // once more.
    await f.anon.from(items).select('title').limit(1);
    await f.backend.ctx.db.query(
      'create table public.rest_fixture_late (id int primary key, label text); grant select on public.rest_fixture_late to anon; insert into public.rest_fixture_late values (1, $$late$$)',
    );
    expect((await f.anon.from('rest_fixture_late').select('label')).data).toEqual([
      { label: 'late' },
    ]);
    // The same path for a column, where the stale code is 42703 instead of PGRST205. No new grant
    // is needed, since a select grant on a whole table covers columns added later.
    await f.backend.ctx.db.query(
      'alter table public.rest_fixture_late add column extra text default $$new$$',
    );
    expect((await f.anon.from('rest_fixture_late').select('extra')).data).toEqual([
      { extra: 'new' },
    ]);
  });
});

describe('tokens', () => {
  // A forged signature and plain text get the same message; only expiry is told apart. The entries
  // are functions because making a token needs the fixture or an asynchronous import.
  it.each([
    ['an expired token', async () => f.token(sellerA.user, -10), 'JWT expired'],
    ['a token signed with another secret', async () => forged(), 'JWT is invalid'],
    ['a token that is not a JWT', async () => 'not-a-token', 'JWT is invalid'],
  ])('refuses %s with 401 PGRST301', async (_name, makeToken, message) => {
    const response = await f.rest(`/${items}?select=title`, { token: await makeToken() });
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ code: 'PGRST301', details: null, hint: null, message });
  });

  it('refuses a request without any key', async () => {
    // Plain fetch is used so that no fixture helper or client has a part in the headers sent.
    const response = await fetch(`${f.backend.url}/rest/v1/${items}`);
    expect(response.status).toBe(401);
  });
});

/**
 * Makes a well-formed token with an hour to run that claims the service role. Neither its shape
 * nor its expiry can explain a refusal, which leaves the signature, made with a different secret.
 */
async function forged(): Promise<string> {
  const { SignJWT } = await import('jose');
  return new SignJWT({ role: 'service_role', sub: sellerA.user })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setExpirationTime('1h')
    .sign(new TextEncoder().encode('a-different-secret-that-is-long-enough'));
}
