import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../../.test-data/', import.meta.url));

/** Where every test run keeps its files: the global setup picks one folder per run. */
export const testRunsRoot = root;

// Each run has its own folder, so two test runs at once never remove each other's snapshot.
export const testDataRoot = process.env.ZARVANA_TEST_RUN_DIR ?? root;
export const snapshotFile = `${testDataRoot}migrated.tar.gz`;
