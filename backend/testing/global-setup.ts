import { mkdir, rm } from 'node:fs/promises';
import { snapshotFile, testDataRoot } from './paths.ts';
import { openDatabase } from '../db/database.ts';
import { migrate } from '../db/migrate.ts';

/** Migrates one database per test run and keeps a compressed copy every test server starts from. */
export default async function setup(): Promise<void> {
  await rm(testDataRoot, { recursive: true, force: true });
  await mkdir(testDataRoot, { recursive: true });
  const db = await openDatabase({});
  try {
    await migrate(db);
    await db.dump(snapshotFile);
  } finally {
    await db.close();
  }
}
