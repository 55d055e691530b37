import { defineConfig } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumArgs, chromiumPath } from './e2e/support/chromium.ts';
import { freePort } from './scripts/free-port.ts';

// Fixed once in the runner's process and inherited by the workers, which load this file again.
process.env.E2E_PORT ??= String(await freePort('127.0.0.1'));
process.env.E2E_STATE_FILE ??= join(tmpdir(), `zarvana-e2e-${process.env.E2E_PORT}.json`);
const baseURL = `http://127.0.0.1:${process.env.E2E_PORT}`;

export default defineConfig({
  testDir: 'e2e',
  // Per run, so two runs at once never clear each other's traces.
  outputDir: `test-results/run-${process.env.E2E_PORT}`,
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: process.env.CI ? 2 : 4,
  reporter: process.env.CI ? 'list' : [['list']],
  timeout: 30_000,
  use: {
    baseURL,
    browserName: 'chromium',
    locale: 'ar',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
  },
  webServer: {
    command: 'npx tsx e2e/support/launch.ts',
    url: baseURL,
    timeout: 180_000,
    reuseExistingServer: false,
    stdout: 'pipe',
    stderr: 'pipe',
    gracefulShutdown: { signal: 'SIGTERM', timeout: 10_000 },
  },
});
