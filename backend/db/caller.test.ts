/*
 * Runs asCaller, readAs and writeAs against a running test backend and checks what Postgres itself
 * reports about role, claims, rows and versions. The three suites share one backend and one table
 * of awkward claims, so each route has to carry the same values through its own way of sending
 * them. Failing statements are followed by a plain query on the shared database, which would
 * reveal a role or claims that outlived their transaction. The write suite also keeps a probe
 * table whose row count shows whether a failed write was rolled back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/test-backend.ts';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.stop());

// Claims that a careless quoting of the settings would change on their way in.
const claimCases: [string, Record<string, unknown>][] = [
  ['plain', { role: 'anon' }],
  ['quotes and backslashes', { role: 'authenticated', sub: "o'neil \\' \" \\\\", email: "a'b@x" }],
  ['Arabic, a tab and a new line', { role: 'authenticated', name: 'سامر\t\n', n: 3 }],
];

describe('a transaction as a caller', () => {
  it.each(claimCases)('reads back its role and exact claims: %s', async (_case, claims) => {
    // The cast to jsonb makes the comparison one of parsed values, so key order and spacing don't
    // matter but a lost backslash or a 3 turned into "3" would fail.
    const row = await backend.ctx.db.asCaller({ role: claims.role as never, claims }, (sql) =>
      sql
        .query<{ role: string; claims: unknown }>(
          "select current_user as role, current_setting('request.jwt.claims')::jsonb as claims",
        )
        .then((r) => r.rows[0]!),
    );
    expect(row).toEqual({ role: claims.role, claims });
  });

  it('is read-only when asked and leaves nothing set for the next caller', async () => {
    // The refusal comes after the role and claims were set, so this also takes runTransaction
    // through its ROLLBACK path before the query below looks for leftovers.
    await expect(
      backend.ctx.db.asCaller(
        { role: 'anon', claims: { role: 'anon' } },
        (sql) => sql.query('create temp table t (x int)'),
        { readOnly: true },
      ),
    ).rejects.toThrow(/read-only/);
    // The second argument, true, makes current_setting return null instead of raising an error
    // when the setting is unknown; the `??` below accepts that as unset too.
    const { rows } = await backend.ctx.db.query<{ role: string; claims: string }>(
      "select current_user as role, current_setting('request.jwt.claims', true) as claims",
    );
    expect(rows[0]!.role).not.toBe('anon');
    expect(rows[0]!.claims ?? '').toBe('');
  });
});

describe('a read as a caller in one round trip', () => {
  const anon = { role: 'anon' as const, claims: { role: 'anon' } };

  it.each(claimCases)('reads back its role and exact claims: %s', async (_case, claims) => {
    const { rows } = await backend.ctx.db.readAs<{ role: string; claims: unknown }>(
      { role: claims.role as never, claims },
      "select current_user as role, current_setting('request.jwt.claims')::jsonb as claims",
    );
    expect(rows[0]).toEqual({ role: claims.role, claims });
  });

  it('takes the same values as bound parameters, each typed by its place', async () => {
    // The first value itself contains `$1`, a quote and comment openers, so inlining must not scan
    // text it has already substituted. The others cover null, a number, an array with separators
    // and a null inside, JSON as object and as string, a date, and bytes that are not valid text.
    const values = [
      "it's \\ a '' $1 -- /* test",
      'سامر',
      null,
      42,
      ['a,b', 'c"d', null],
      { key: "o'neil" },
      JSON.stringify({ q: 'شقة', n: 2 }),
      new Date('2026-01-02T03:04:05.678Z'),
      Buffer.from([0, 1, 254]),
    ];
    // The `$1` in a string, `$2` in quoted identifiers, and `$3` and `$4` in comments are not
    // parameters and must stay as written.
    const text = `select $1::text as a, $2::text as b, $3::int as c, $4::bigint as d,
      $5::text[] as e, $6::jsonb as f, ($7::json ->> 'q') as g, $8::timestamptz as h,
      $9::bytea as i, '$1' as literal, "$2" from (select 1 as "$2") as t -- $3
      /* $4 */`;
    // The driver's own parameter binding serves as the reference: the inlined read has to give
    // equal rows, including the JavaScript type of each column.
    const bound = await backend.ctx.db.asCaller(anon, (sql) => sql.query(text, values));
    const inlined = await backend.ctx.db.readAs(anon, text, values);
    expect(inlined.rows).toEqual(bound.rows);
    expect(inlined.rows[0]).toMatchObject({ a: values[0], literal: '$1', $2: 1 });
  });

  it('is read-only, and a refused or failed read leaves nothing behind', async () => {
    await expect(backend.ctx.db.readAs(anon, 'create temp table t (x int)')).rejects.toThrow(
      /read-only/,
    );
    // This one fails while running, after the role and claims were set in the same message, so
    // only the end of the implicit transaction can undo them.
    await expect(backend.ctx.db.readAs(anon, 'select 1 / $1::int', [0])).rejects.toThrow(
      /division by zero/,
    );
    await expect(backend.ctx.db.readAs(anon, 'select $1::text', ['a\0b'])).rejects.toThrow(/NUL/);
    const { rows } = await backend.ctx.db.query<{ role: string; claims: string }>(
      "select current_user as role, current_setting('request.jwt.claims', true) as claims",
    );
    expect(rows[0]!.role).not.toBe('anon');
    expect(rows[0]!.claims ?? '').toBe('');
  });

  it('reads the version before the statement, and skips the statement while it holds', async () => {
    const db = backend.ctx.db;
    // Called without an argument, the statement runs ungated; with a version, readAsText wraps it
    // in a condition on that version.
    const read = (unlessVersion?: string) =>
      db.readAs<{ n: number }>(anon, 'select 1 as n', [], { versionOf: 'listings', unlessVersion });
    const first = await read();
    expect(first.version).toMatch(/^\d+$/);
    expect(first.rows).toEqual([{ n: 1 }]);
    // An unchanged version gives an empty result, not an error, so a caller has to compare
    // versions to tell "not modified" from "no rows".
    expect((await read(first.version!)).rows).toEqual([]);
    await db.query(
      "update private.data_versions set version = version + 1 where name = 'listings'",
    );
    const moved = await read(first.version!);
    // Versions travel as text and are compared as BigInt, which stays exact beyond the safe
    // integer range. If the first was 7, this read must report 8 and, as 8 differs from 7, return
    // its row.
    expect(BigInt(moved.version!)).toBe(BigInt(first.version!) + 1n);
    expect(moved.rows).toEqual([{ n: 1 }]);
    // A name without a row in the versions table reports null, and the statement still runs.
    const none = await db.readAs(anon, 'select 1 as n', [], { versionOf: 'no such data' });
    expect(none).toMatchObject({ version: null, rows: [{ n: 1 }] });
  });
});

describe('a write as a caller in one round trip', () => {
  // Two statements in one string work only because the query is sent without parameters; the grant
  // lets anon insert into a table the backend's own role creates.
  const probe = `create table if not exists public.write_probe (n int not null);
    grant select, insert on public.write_probe to anon`;
  const anon = { role: 'anon' as const, claims: { role: 'anon' } };
  // count(*) is a bigint, which the driver returns as a string, hence the conversion.
  const count = async () =>
    Number(
      (await backend.ctx.db.query<{ n: string }>('select count(*) as n from public.write_probe'))
        .rows[0]!.n,
    );
  const leftSet = async () =>
    (
      await backend.ctx.db.query<{ role: string; claims: string }>(
        "select current_user as role, current_setting('request.jwt.claims', true) as claims",
      )
    ).rows[0]!;

  beforeAll(() => backend.ctx.db.query(probe));

  it.each(claimCases)('reads back its role and exact claims: %s', async (_case, claims) => {
    const { rows } = await backend.ctx.db.writeAs<{ role: string; claims: unknown }>(
      { role: claims.role as never, claims },
      "select current_user as role, current_setting('request.jwt.claims')::jsonb as claims",
      [],
    );
    expect(rows[0]).toEqual({ role: claims.role, claims });
  });

  it('runs its owner statements as the connection’s own role around the caller’s', async () => {
    // Read outside any caller's transaction, this is the connection's own role, which both owner
    // statements are expected to report.
    const owner = (await leftSet()).role;
    const result = await backend.ctx.db.writeAs<{ who: string }>(
      anon,
      'insert into public.write_probe (n) values ($1) returning current_user as who',
      [1],
      {
        owner: {
          before: "set_config('probe.before', current_user, true)",
          after:
            "select current_user as who, current_setting('probe.before') as before, count(*)::int as n from public.write_probe",
        },
      },
    );
    expect(result.rows).toEqual([{ who: 'anon' }]);
    // The owner's statement sees the caller's row, in the same transaction.
    expect(result.after).toEqual([{ who: owner, before: owner, n: await count() }]);
  });

  // The cases fail at successive steps. In the last two the insert of 2 has already succeeded by
  // then, so an unchanged count proves a rollback and not merely a statement that never ran.
  it.each<[string, { text?: string; values?: unknown[]; check?: string; after?: string }]>([
    [
      'the statement',
      { text: 'insert into public.write_probe (n) values (1 / $1::int)', values: [0] },
    ],
    ['its check', { check: "do $$ begin raise exception 'refused'; end $$" }],
    ['the owner’s statement after it', { after: 'select 1 / 0' }],
  ])('keeps nothing when %s fails, and leaves nothing set', async (_case, failing) => {
    // Counts are compared relatively because rows stay between cases: starting from the single row
    // of the test above, the cases begin at 1, 2 and 3, each adding one with its final write.
    const before = await count();
    await expect(
      backend.ctx.db.writeAs(
        anon,
        failing.text ?? 'insert into public.write_probe (n) values ($1)',
        failing.values ?? [2],
        {
          check: failing.check,
          owner: failing.after ? { before: '1', after: failing.after } : undefined,
        },
      ),
    ).rejects.toThrow(/division by zero|refused/);
    expect(await count()).toBe(before);
    const left = await leftSet();
    expect(left.role).not.toBe('anon');
    expect(left.claims ?? '').toBe('');
    // The connection is usable again, kept plans and all.
    await backend.ctx.db.writeAs(anon, 'insert into public.write_probe (n) values ($1)', [3]);
    expect(await count()).toBe(before + 1);
  });
});
