// Runs every level of tests in turn and fails when a prerequisite is missing, instead of
// quietly skipping the browser tests on a machine without Chromium.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from './chromium.ts';

function run(label: string, command: string, args: string[]): void {
  console.log(`\n── ${label} ──`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  if (result.status !== 0) {
    console.error(`\n${label} failed.`);
    process.exit(result.status ?? 1);
  }
}

run('unit and component tests', 'npx', ['vitest', 'run', '--project', 'unit']);
run('backend and schema tests', 'npx', ['vitest', 'run', '--project', 'backend']);

if (existsSync('playwright.config.ts')) {
  const chromium = findChromium();
  if (!chromium) {
    console.error(
      'Browser tests need Chromium: install it (Debian: apt-get install chromium) or set CHROME_PATH.',
    );
    process.exit(1);
  }
  run('browser tests', 'npx', ['playwright', 'test']);
}
