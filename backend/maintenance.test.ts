import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { analyzeChanged } from './maintenance.ts';
import { startTestBackend, type TestBackend } from './testing/test-backend.ts';
import { testServerUrl } from './testing/postgres.ts';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(async () => {
  await backend?.stop();
});

interface TableState {
  changed: number;
  rows: number;
}

async function stateOf(table: string): Promise<TableState> {
  const { rows } = await backend.ctx.db.query<{ changed: string; rows: number }>(
    `select s.n_mod_since_analyze as changed, c.reltuples::int as rows
       from pg_catalog.pg_stat_user_tables s join pg_catalog.pg_class c on c.oid = s.relid
      where s.schemaname = 'public' and s.relname = $1`,
    [table],
  );
  return { changed: Number(rows[0]!.changed), rows: rows[0]!.rows };
}

describe.skipIf(testServerUrl)('the embedded database between its vacuums', () => {
  // Autovacuum's rule at the server's defaults: more than 50 rows and a tenth of the 1,000
  // rows the last analyze counted, so 151 changes and not 150.
  it.each([
    { table: 'maintenance_grown', added: 151, analyzed: true },
    { table: 'maintenance_steady', added: 150, analyzed: false },
  ])(
    'a table with $added rows added to 1,000 analyzed: analyzed $analyzed',
    async ({ table, added, analyzed }) => {
      const db = backend.ctx.db;
      // The server reports a session's changes to the statistics at most once a second
      // unless told to, and an analyze counts from the changes reported before it.
      const report = () => db.query('select pg_catalog.pg_stat_force_next_flush()');
      await db.query(`create table public.${table} (n int)`);
      await db.query(`insert into public.${table} select g from generate_series(1, 1000) g`);
      await report();
      await db.query(`analyze public.${table}`);
      await db.query(`insert into public.${table} select g from generate_series(1, $1) g`, [added]);
      await report();
      await expect.poll(async () => (await stateOf(table)).changed).toBe(added);

      const names = await analyzeChanged(db);
      expect(names.includes(`public.${table}`)).toBe(analyzed);
      expect(await stateOf(table)).toEqual(
        analyzed ? { changed: 0, rows: 1000 + added } : { changed: added, rows: 1000 },
      );
    },
  );
});

describe.skipIf(!testServerUrl)('a PostgreSQL server', () => {
  it('is left to its own autovacuum', async () => {
    expect(await analyzeChanged(backend.ctx.db)).toEqual([]);
  });
});
