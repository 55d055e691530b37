import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../../backend/db/database.ts';
import { startTestBackend, type TestBackend } from '../../backend/testing/test-backend.ts';

// House rules of the schema, checked on the migrated catalogue so that a new table, policy or
// function that forgets one fails here.

let backend: TestBackend;
let db: Database;

beforeAll(async () => {
  backend = await startTestBackend();
  db = backend.ctx.db;
});
afterAll(() => backend?.stop());

describe('schema rules', () => {
  it('enables row security on every table in public', async () => {
    const { rows } = await db.query<{ name: string }>(
      `select c.relname as name from pg_class c join pg_namespace n on n.oid = c.relnamespace
       where n.nspname = 'public' and c.relkind in ('r', 'p') and not c.relrowsecurity`,
    );
    expect(rows).toEqual([]);
  });

  it('names the role of every policy and wraps auth.uid() and has_role() in a sub-select', async () => {
    const { rows } = await db.query<{
      name: string;
      roles: string[];
      qual: string | null;
      with_check: string | null;
    }>(
      `select tablename || '.' || policyname as name, roles::text[] as roles, qual, with_check
       from pg_policies where schemaname = 'public'`,
    );
    expect(rows.length).toBeGreaterThan(40);
    const faults = rows.flatMap((policy) => {
      const text = `${policy.qual ?? ''} ${policy.with_check ?? ''}`;
      const bare = (call: RegExp) =>
        [...text.matchAll(call)].filter(
          (m) => !/SELECT\s*$/.test(text.slice(Math.max(0, m.index - 12), m.index)),
        ).length;
      return [
        ...(policy.roles.includes('public') ? [`${policy.name}: no role named`] : []),
        ...(bare(/auth\.uid\(\)/g) ? [`${policy.name}: bare auth.uid()`] : []),
        ...(bare(/has_role\(/g) ? [`${policy.name}: bare has_role()`] : []),
      ];
    });
    expect(faults).toEqual([]);
  });

  it('fixes an empty search_path on every security-definer function', async () => {
    const { rows } = await db.query<{ name: string }>(
      `select n.nspname || '.' || p.proname as name from pg_proc p
       join pg_namespace n on n.oid = p.pronamespace
       where p.prosecdef and n.nspname in ('public', 'private')
         and not coalesce('search_path=""' = any (p.proconfig), false)`,
    );
    expect(rows).toEqual([]);
  });

  it('lets visitors execute only the functions an anonymous page needs', async () => {
    const { rows } = await db.query<{ name: string }>(
      `select p.proname as name from pg_proc p join pg_namespace n on n.oid = p.pronamespace
       where n.nspname in ('public', 'private') and p.prosecdef
         and has_function_privilege('anon', p.oid, 'execute')
       order by 1`,
    );
    expect(rows.map((row) => row.name)).toEqual(['increment_listing_views', 'search_listings']);
  });

  it('gives no client role a way to write user_roles', async () => {
    const { rows } = await db.query<{ role: string; privilege: string }>(
      `select r as role, p as privilege
       from unnest(array['anon', 'authenticated']) r,
            unnest(array['insert', 'update', 'delete', 'truncate']) p
       where has_table_privilege(r, 'public.user_roles', p)
          or (p = 'update' and has_any_column_privilege(r, 'public.user_roles', 'update'))`,
    );
    expect(rows).toEqual([]);
  });

  it('publishes the tables the realtime channels follow, with whole old rows of messages', async () => {
    const { rows } = await db.query<{ tablename: string }>(
      `select tablename from pg_publication_tables
       where pubname = 'supabase_realtime' and schemaname = 'public' order by 1`,
    );
    expect(rows.map((row) => row.tablename)).toEqual(
      expect.arrayContaining(['messages', 'notifications']),
    );
    const identity = await db.query<{ relreplident: string }>(
      "select relreplident from pg_class where oid = 'public.messages'::regclass",
    );
    expect(identity.rows[0]?.relreplident).toBe('f');
  });
});
