import { fileURLToPath } from 'node:url';

export const testDataRoot = fileURLToPath(new URL('../../.test-data/', import.meta.url));
export const snapshotFile = `${testDataRoot}migrated.tar.gz`;
