/*
 * Queries the Postgres system catalogues of a test database and expects empty lists of offenders
 * for rules on row security, policies, function settings and grants. Three helper functions each
 * collect one kind of offender, and the tests compare their results with what is allowed. One test
 * breaks those rules on purpose to prove that the helpers notice, then restores the shared
 * database, because tests after it use the same one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../../backend/db/database.ts';
import { startTestBackend, type TestBackend } from '../../backend/testing/test-backend.ts';

// House rules of the schema, checked on the migrated catalogue so that a new table, policy or
// function that forgets one fails here.

let backend: TestBackend;
/**
 * Shared by the helpers and the tests, and set in the setup hook, so the helpers can be called
 * only from inside a test.
 */
let db: Database;

beforeAll(async () => {
  backend = await startTestBackend();
  db = backend.ctx.db;
});
afterAll(() => backend?.stop());

/** Tables of public without row security, by name. */
async function tablesWithoutRowSecurity(): Promise<string[]> {
  // Relkind 'r' is an ordinary table and 'p' a partitioned one; views and indexes are left out.
  // Names come back without their schema, since the query covers only public.
  const { rows } = await db.query<{ name: string }>(
    `select c.relname as name from pg_class c join pg_namespace n on n.oid = c.relnamespace
     where n.nspname = 'public' and c.relkind in ('r', 'p') and not c.relrowsecurity
     order by 1`,
  );
  return rows.map((row) => row.name);
}

/** Permissive write policies for client roles whose condition always holds, by name. */
async function alwaysTrueWritePolicies(): Promise<string[]> {
  // In pg_policies an INSERT policy has no qual and a DELETE policy has no with_check, so both can
  // be null. That is why the filter below picks the field by command.
  const { rows } = await db.query<{
    name: string;
    cmd: string;
    qual: string | null;
    with_check: string | null;
  }>(
    `select schemaname || '.' || tablename || ': ' || policyname as name, cmd, qual, with_check
     from pg_policies
     where schemaname not in ('pg_catalog', 'information_schema')
       and cmd in ('INSERT', 'UPDATE', 'DELETE', 'ALL')
       -- A restrictive policy only narrows what the permissive ones allow.
       and permissive = 'PERMISSIVE'
       and roles && array['anon', 'authenticated', 'public']::name[]
     order by 1`,
  );
  // What Postgres keeps of `true`, `(true)`, `1 = 1` and the like once parentheses and
  // spaces are gone; an absent condition is no condition at all.
  const alwaysTrue = (condition: string | null) =>
    condition === null ||
    ['true', '1=1', "'t'::boolean", 'notfalse'].includes(
      condition.replace(/[()\s]/g, '').toLowerCase(),
    );
  return rows
    .filter((policy) => {
      // An INSERT has no existing row to test, so only with_check matters. For "with check (true)"
      // the text reduces to 'true' and the policy is reported.
      if (policy.cmd === 'INSERT') return alwaysTrue(policy.with_check);
      if (policy.cmd === 'DELETE') return alwaysTrue(policy.qual);
      // UPDATE and ALL: which rows (qual) and what they may become (with_check, else qual).
      return alwaysTrue(policy.qual) || alwaysTrue(policy.with_check ?? policy.qual);
    })
    .map((policy) => `${policy.name} (${policy.cmd})`);
}

/** Client roles that can read profiles.phone. */
async function phoneReaders(): Promise<string[]> {
  // The built-in privilege check used for the two real roles also counts a grant on the whole
  // table, so a table-wide select is caught even if nobody named the phone column. Grants to
  // PUBLIC are looked up separately, so they are reported under their own name.
  const { rows } = await db.query<{ role: string }>(
    `select r as role from unnest(array['anon', 'authenticated', 'public']) r
     where (r = 'public' and exists (
              select 1 from information_schema.column_privileges
              where table_schema = 'public' and table_name = 'profiles'
                and column_name = 'phone' and grantee = 'PUBLIC' and privilege_type = 'SELECT'))
        or (r <> 'public' and has_column_privilege(r, 'public.profiles', 'phone', 'select'))`,
  );
  return rows.map((row) => row.role);
}

describe('schema rules', () => {
  it('enables row security on every table in public', async () => {
    expect(await tablesWithoutRowSecurity()).toEqual([]);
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
    // An empty or half-built catalogue would produce no faults and pass, so a minimum number of
    // policies is required first.
    expect(rows.length).toBeGreaterThan(40);
    const faults = rows.flatMap((policy) => {
      const text = `${policy.qual ?? ''} ${policy.with_check ?? ''}`;
      // Counts calls that do not directly follow SELECT. In "( SELECT auth.uid() AS uid)" the call
      // starts at 9 and the text before it ends in SELECT, so it is wrapped; in "(auth.uid() =
      // user_id)" it is bare. Math.max matters because a negative start would make slice count
      // from the end of the text. Wrapping lets Postgres evaluate the call once per statement
      // instead of for every row.
      const bare = (call: RegExp) =>
        [...text.matchAll(call)].filter(
          (m) => !/SELECT\s*$/.test(text.slice(Math.max(0, m.index - 12), m.index)),
        ).length;
      // A policy created without a TO clause is stored with the role public, which is how a
      // missing role shows up here.
      return [
        ...(policy.roles.includes('public') ? [`${policy.name}: no role named`] : []),
        ...(bare(/auth\.uid\(\)/g) ? [`${policy.name}: bare auth.uid()`] : []),
        ...(bare(/has_role\(/g) ? [`${policy.name}: bare has_role()`] : []),
      ];
    });
    expect(faults).toEqual([]);
  });

  // A function without any settings has a null proconfig, and the comparison then gives null. The
  // coalesce turns that into false so the function is listed; without it the row would drop out
  // and the function would go unnoticed.
  it('fixes an empty search_path on every security-definer function of the app', async () => {
    // Every schema but the system's own and the platform's (auth, storage: what a hosted
    // project brings), so a function in a schema added later is held to the rule too.
    const { rows } = await db.query<{ name: string }>(
      `select n.nspname || '.' || p.proname || '(' || pg_get_function_identity_arguments(p.oid) || ')'
         as name
       from pg_proc p join pg_namespace n on n.oid = p.pronamespace
       where p.prosecdef
         and n.nspname not in ('pg_catalog', 'information_schema', 'auth', 'storage')
         and n.nspname !~ '^pg_'
         and not coalesce('search_path=""' = any (p.proconfig), false)
       order by 1`,
    );
    expect(rows.map((row) => row.name)).toEqual([]);
  });

  // Wider in reach but weaker than the test above: auth and storage are included, and any fixed
  // search_path will do, not just an empty one.
  it('fixes the search_path of every security-definer function, the platform’s included', async () => {
    const { rows } = await db.query<{ name: string }>(
      `select n.nspname || '.' || p.proname as name
       from pg_proc p join pg_namespace n on n.oid = p.pronamespace
       where p.prosecdef and n.nspname not in ('pg_catalog', 'information_schema')
         and not exists (select 1 from unnest(coalesce(p.proconfig, '{}')) c
                         where c like 'search_path=%')
       order by 1`,
    );
    expect(rows.map((row) => row.name)).toEqual([]);
  });

  it('has no policy that lets visitors or users write with a condition that always holds', async () => {
    expect(await alwaysTrueWritePolicies()).toEqual([]);
  });

  it('names the offenders it finds', async () => {
    // Created outside the try, so the cleanup runs only when there is a table to drop. Row
    // security is left off on purpose, which makes the table an offender itself.
    await db.query(`create table public.gate_probe (id int)`);
    try {
      await db.query(`create policy "anyone writes" on public.gate_probe for insert to anon
                      with check (true)`);
      await db.query(`create policy "anyone edits" on public.gate_probe for update
                      to authenticated using ((id > 0)) with check (1 = 1)`);
      // The counterexample: its condition depends on the row, so it must be missing from the
      // expected list.
      await db.query(`create policy "owner only" on public.gate_probe for delete
                      to authenticated using (id = 1)`);
      await db.query(`grant select on public.profiles to anon`);
      // The edit policy is caught by its check alone: the using text reduces to 'id>0', which is
      // not on the list, but the check reduces to '1=1', which is. Edits come before writes
      // because the query sorts by name.
      expect(await alwaysTrueWritePolicies()).toEqual([
        'public.gate_probe: anyone edits (UPDATE)',
        'public.gate_probe: anyone writes (INSERT)',
      ]);
      expect(await tablesWithoutRowSecurity()).toEqual(['gate_probe']);
      expect(await phoneReaders()).toEqual(['anon']);
    } finally {
      // The phone test further down expects no readers on this same database, so the grant has to
      // be taken back even when an assertion fails.
      await db.query(`revoke select on public.profiles from anon`);
      await db.query(`drop table public.gate_probe`);
    }
  });

  it('keeps profiles.phone unreadable by every client role, its owner included', async () => {
    expect(await phoneReaders()).toEqual([]);
  });

  it('lets visitors execute only the functions an anonymous page needs', async () => {
    const { rows } = await db.query<{ name: string }>(
      `select p.proname as name from pg_proc p join pg_namespace n on n.oid = p.pronamespace
       where n.nspname in ('public', 'private') and p.prosecdef
         and has_function_privilege('anon', p.oid, 'execute')
       order by 1`,
    );
    // An exact match, so a newly exposed function fails until it is added here or closed. Postgres
    // lets PUBLIC execute new functions by default, and that counts for anon. Only
    // security-definer functions are compared.
    expect(rows.map((row) => row.name)).toEqual(['increment_listing_views', 'search_listings']);
  });

  // Pairs two roles with four privileges, eight combinations in all. Update is also checked per
  // column, because a grant on a single column would not show as a table privilege.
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
    // Other published tables are accepted; only the absence of one of these two fails.
    expect(rows.map((row) => row.tablename)).toEqual(
      expect.arrayContaining(['messages', 'notifications']),
    );
    const identity = await db.query<{ relreplident: string }>(
      "select relreplident from pg_class where oid = 'public.messages'::regclass",
    );
    // The value 'f' means full replica identity: update and delete events carry the whole old row,
    // where the default carries only the primary key.
    expect(identity.rows[0]?.relreplident).toBe('f');
  });
});
