// Runs every level of tests in turn and fails when a prerequisite is missing, instead of
// quietly skipping the browser tests on a machine without Chromium.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from './chromium.ts';

/**
 * Blocks until the command ends, and the first failure exits the whole script, so later levels do
 * not start. The status is null when the command was killed by a signal or could not start; that
 * exits with 1.
 */
function run(label: string, command: string, args: string[], env = process.env): void {
  console.log(`\n── ${label} ──`);
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) {
    console.error(`\n${label} failed.`);
    process.exit(result.status ?? 1);
  }
}

/**
 * The copy without the database address makes the next backend run use the embedded database even
 * when a server is configured.
 */
const { TEST_DATABASE_URL: postgresUrl, ...withoutPostgres } = process.env;

run('unit and component tests', 'npx', ['vitest', 'run', '--project', 'unit']);
run(
  'backend and schema tests (embedded PGlite)',
  'npx',
  ['vitest', 'run', '--project', 'backend'],
  withoutPostgres,
);
if (postgresUrl) {
  // Same project again, now with the full environment, which still carries TEST_DATABASE_URL.
  run('backend and schema tests (PostgreSQL server)', 'npx', [
    'vitest',
    'run',
    '--project',
    'backend',
  ]);
} else {
  const why = [
    '',
    '!!! The backend and schema tests did NOT run against a PostgreSQL server:',
    '!!! TEST_DATABASE_URL is not set. Point it at a superuser of a server kept for tests',
    '!!! (postgres://postgres:…@127.0.0.1:5432/postgres) to run them there too; .ci/run does.',
    '',
  ].join('\n');
  // Any non-empty value turns the warning into a failure, even '0'.
  if (process.env.REQUIRE_TEST_DATABASE) {
    console.error(`${why}\nREQUIRE_TEST_DATABASE is set: failing.`);
    process.exit(1);
  }
  console.warn(why);
}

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
