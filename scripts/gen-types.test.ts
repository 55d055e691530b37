/*
 * Fails when the committed database types differ from those rendered from the current schema.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../backend/db/database.ts';
import { snapshotFile } from '../backend/testing/paths.ts';
import { renderDatabaseTypes, typesFile } from './gen-types.ts';

describe('generated Database type', () => {
  it('matches the migrated schema (run `npm run gen:types` after changing a migration)', async () => {
    // The test run's snapshot is a fresh database migrated from the current migrations.
    const db = await openDatabase({ snapshotFile });
    try {
      const expected = await renderDatabaseTypes(db);
      const committed = await readFile(typesFile, 'utf8');
      // The comparison is of exact text, so hand edits or changed formatting fail it as surely as
      // a changed column.
      expect(committed).toBe(expected);
    } finally {
      await db.close();
    }
  });
});
