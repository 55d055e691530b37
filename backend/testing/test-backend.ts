import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { mkdtemp } from 'node:fs/promises';
import { join } from 'node:path';
import { configFromEnv, type BackendConfig } from '../config.ts';
import { startBackend, type RunningBackend } from '../server.ts';
import { snapshotFile, testDataRoot } from './paths.ts';
import { createTestDatabase, testServerUrl } from './postgres.ts';

export interface TestBackend extends RunningBackend {
  /** A fresh supabase-js client with its own session (anonymous until it signs in). */
  client(): SupabaseClient;
  /** A client holding the service-role key: sees and changes everything. */
  service(): SupabaseClient;
}

export function clientFor(url: string, key: string): SupabaseClient {
  return createClient(url, key, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as never },
  });
}

/**
 * Every test of a run signs up and in from this one address, so the limits per client address
 * are raised; the limits per account stay as deployed. Tests of the limits pass the defaults.
 */
export const oneAddressLimits = {
  signInFailuresPerAddress: 100_000,
  signUpsPerAddress: 100_000,
  mailsPerRequester: 100_000,
};

/**
 * A real server on a free port over an in-memory copy of the migrated database (with
 * TEST_DATABASE_URL: a copy on that PostgreSQL server); files under a temporary folder. Call
 * `stop()` in afterAll.
 */
export async function startTestBackend(
  overrides: Partial<BackendConfig> = {},
): Promise<TestBackend> {
  const folder = await mkdtemp(join(testDataRoot, 'server-'));
  const database = testServerUrl && !overrides.databaseUrl ? await createTestDatabase() : null;
  const defaults = configFromEnv({});
  const config: BackendConfig = {
    ...defaults,
    authLimits: { ...defaults.authLimits, ...oneAddressLimits },
    port: 0,
    dataDir: join(folder, 'db'),
    jwtSecret: 'test-secret-that-is-long-enough-for-hs256',
    seed: false,
    ...(database ? { databaseUrl: database.url } : {}),
    ...overrides,
  };
  let backend: RunningBackend;
  try {
    backend = await startBackend(config, { snapshotFile, inMemory: true });
  } catch (error) {
    await database?.drop();
    throw error;
  }
  return {
    ...backend,
    async stop() {
      await backend.stop();
      await database?.drop();
    },
    client: () => clientFor(backend.url, backend.anonKey),
    service: () => clientFor(backend.url, backend.serviceRoleKey),
  };
}
