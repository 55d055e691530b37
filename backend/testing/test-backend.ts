import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { mkdtemp } from 'node:fs/promises';
import { join } from 'node:path';
import { configFromEnv, type BackendConfig } from '../config.ts';
import { startBackend, type RunningBackend } from '../server.ts';
import { snapshotFile, testDataRoot } from './paths.ts';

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
 * A real server on a free port over an in-memory copy of the migrated database; files under
 * a temporary folder. Call `stop()` in afterAll.
 */
export async function startTestBackend(
  overrides: Partial<BackendConfig> = {},
): Promise<TestBackend> {
  const folder = await mkdtemp(join(testDataRoot, 'server-'));
  const config: BackendConfig = {
    ...configFromEnv({}),
    port: 0,
    dataDir: join(folder, 'db'),
    jwtSecret: 'test-secret-that-is-long-enough-for-hs256',
    seed: false,
    ...overrides,
  };
  const backend = await startBackend(config, { snapshotFile, inMemory: true });
  return {
    ...backend,
    client: () => clientFor(backend.url, backend.anonKey),
    service: () => clientFor(backend.url, backend.serviceRoleKey),
  };
}
