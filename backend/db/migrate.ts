import { readdir, readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { Database, SqlClient } from './database.ts';

const baselineDir = fileURLToPath(new URL('./baseline/', import.meta.url));
const migrationsDir = fileURLToPath(new URL('../../supabase/migrations/', import.meta.url));

/**
 * Held for the length of each migration step, so that two servers starting at once on one
 * database apply every step once, in order.
 */
const MIGRATION_LOCK = "select pg_advisory_xact_lock(hashtext('zarvana_migrations'))";

export const NOT_PREPARED =
  'This PostgreSQL database has not been prepared for the embedded backend: it has no auth ' +
  'schema. Run `npm run db:setup -- <superuser url>` once as its superuser (see the README), ' +
  'then start again with DATABASE_URL naming the owner role it made.';

async function sqlFiles(dir: string): Promise<string[]> {
  const names = await readdir(dir).catch(() => [] as string[]);
  return names.filter((name) => name.endsWith('.sql')).sort();
}

export type BaselineMode =
  /** Always apply the baseline (the embedded PGlite database, the one-time server setup). */
  | 'apply'
  /**
   * A PostgreSQL server: later baseline files when the setup command applied the first ones;
   * none on a hosted project, which has its own; a clear refusal when neither holds.
   */
  | 'when-prepared';

async function appliedNames(sql: SqlClient): Promise<Set<string>> {
  const rows = (
    await sql.query<{ name: string }>('select name from zarvana_backend.applied_migrations')
  ).rows;
  return new Set(rows.map((row) => row.name));
}

/**
 * Applies, once each and in order, the embedded-only baseline (what a hosted project already
 * has: roles, auth and storage schemas) and then the project's migrations.
 */
export async function migrate(
  db: Database,
  {
    baseline = 'apply',
    migrations = true,
  }: { baseline?: BaselineMode | false; migrations?: boolean } = {},
): Promise<string[]> {
  const done = await db.transaction(async (sql) => {
    await sql.query(MIGRATION_LOCK);
    await sql.query(`create schema if not exists zarvana_backend;
      create table if not exists zarvana_backend.applied_migrations (
        name text primary key, applied_at timestamptz not null default now())`);
    return appliedNames(sql);
  });
  let withBaseline = baseline === 'apply';
  if (baseline === 'when-prepared') {
    const hasAuth = (
      await db.query<{ ok: boolean }>("select to_regclass('auth.users') is not null as ok")
    ).rows[0]?.ok;
    if (!hasAuth) throw new Error(NOT_PREPARED);
    withBaseline = [...done].some((name) => name.startsWith('baseline/'));
  }
  const plan = [
    ...(withBaseline
      ? (await sqlFiles(baselineDir)).map((name) => ({
          dir: baselineDir,
          name,
          key: `baseline/${name}`,
        }))
      : []),
    ...(migrations
      ? (await sqlFiles(migrationsDir)).map((name) => ({ dir: migrationsDir, name, key: name }))
      : []),
  ];
  const applied: string[] = [];
  for (const step of plan) {
    if (done.has(step.key)) continue;
    const text = await readFile(step.dir + step.name, 'utf8');
    const ran = await db.transaction(async (sql) => {
      await sql.query(MIGRATION_LOCK);
      // Another server may have applied it while this one waited for the lock.
      const again = await sql.query(
        'select 1 from zarvana_backend.applied_migrations where name = $1',
        [step.key],
      );
      if (again.rows.length) return false;
      await sql.query(text);
      await sql.query('insert into zarvana_backend.applied_migrations (name) values ($1)', [
        step.key,
      ]);
      return true;
    });
    if (ran) applied.push(step.key);
  }
  return applied;
}
