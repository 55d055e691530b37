import { readdir, readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { Database } from './database.ts';

const baselineDir = fileURLToPath(new URL('./baseline/', import.meta.url));
const migrationsDir = fileURLToPath(new URL('../../supabase/migrations/', import.meta.url));

async function sqlFiles(dir: string): Promise<string[]> {
  const names = await readdir(dir).catch(() => [] as string[]);
  return names.filter((name) => name.endsWith('.sql')).sort();
}

/**
 * Applies, once each and in order, the embedded-only baseline (what a hosted project already
 * has: roles, auth and storage schemas) and then the project's migrations.
 */
export async function migrate(db: Database, { baseline = true } = {}): Promise<string[]> {
  await db.query(`create schema if not exists zarvana_backend;
    create table if not exists zarvana_backend.applied_migrations (
      name text primary key, applied_at timestamptz not null default now())`);
  const done = new Set(
    (
      await db.query<{ name: string }>('select name from zarvana_backend.applied_migrations')
    ).rows.map((row) => row.name),
  );
  const plan = [
    ...(baseline
      ? (await sqlFiles(baselineDir)).map((name) => ({
          dir: baselineDir,
          name,
          key: `baseline/${name}`,
        }))
      : []),
    ...(await sqlFiles(migrationsDir)).map((name) => ({ dir: migrationsDir, name, key: name })),
  ];
  const applied: string[] = [];
  for (const step of plan) {
    if (done.has(step.key)) continue;
    const text = await readFile(step.dir + step.name, 'utf8');
    await db.transaction(async (sql) => {
      await sql.query(text);
      await sql.query('insert into zarvana_backend.applied_migrations (name) values ($1)', [
        step.key,
      ]);
    });
    applied.push(step.key);
  }
  return applied;
}
