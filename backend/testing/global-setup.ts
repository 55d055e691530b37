import { mkdir, readdir, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { testRunsRoot } from './paths.ts';
import { openDatabase } from '../db/database.ts';
import { migrate } from '../db/migrate.ts';
import { preparePostgresRun, testServerUrl } from './postgres.ts';

const staleAfterMs = 3 * 3600_000;

/** Folders left by runs that were killed before their teardown. */
async function removeStaleRuns(): Promise<void> {
  const names = await readdir(testRunsRoot).catch(() => [] as string[]);
  await Promise.all(
    names.map(async (name) => {
      const folder = join(testRunsRoot, name);
      const info = await stat(folder).catch(() => null);
      if (info && Date.now() - info.mtimeMs > staleAfterMs) {
        await rm(folder, { recursive: true, force: true });
      }
    }),
  );
}

/**
 * Migrates one database per test run and keeps a compressed copy every test server starts
 * from; with TEST_DATABASE_URL, also a template database on that PostgreSQL server.
 */
export default async function setup(): Promise<() => Promise<void>> {
  await removeStaleRuns();
  const runDir = join(testRunsRoot, `run-${process.pid}-${Date.now()}/`);
  await mkdir(runDir, { recursive: true });
  // Workers start after this and inherit the variable, so they all find this run's snapshot.
  process.env.ZARVANA_TEST_RUN_DIR = runDir;
  const db = await openDatabase({});
  try {
    await migrate(db);
    await db.dump(join(runDir, 'migrated.tar.gz'));
  } finally {
    await db.close();
  }
  const dropPostgres = testServerUrl ? await preparePostgresRun() : null;
  return async () => {
    await dropPostgres?.();
    await rm(runDir, { recursive: true, force: true });
  };
}
