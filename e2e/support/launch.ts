/**
 * Playwright's web server: one site for the whole run. Writes where the backend is (with its
 * service key, for tests that arrange data) to E2E_STATE_FILE and stops on SIGINT/SIGTERM.
 * Demo data is seeded unless E2E_SEED is 0/false/no/off.
 */
import { writeFile, rm } from 'node:fs/promises';
import { startSite } from './site.ts';
import { oneAddressLimits } from '../../backend/testing/test-backend.ts';

const stateFile = process.env.E2E_STATE_FILE;
const site = await startSite({
  port: Number(process.env.E2E_PORT ?? 0),
  // The whole run signs up and in from this machine's one address.
  authLimits: oneAddressLimits,
  seed: !['0', 'false', 'no', 'off'].includes((process.env.E2E_SEED ?? '').toLowerCase()),
});
if (stateFile) {
  const state = {
    siteUrl: site.url,
    backendUrl: site.backend.url,
    mailboxUrl: site.backend.mailboxUrl,
    anonKey: site.backend.anonKey,
    serviceRoleKey: site.backend.serviceRoleKey,
  };
  await writeFile(stateFile, JSON.stringify(state), { mode: 0o600 });
}
console.log(`e2e site ready at ${site.url}`);

let isStopping = false;
async function stop(): Promise<void> {
  if (isStopping) return;
  isStopping = true;
  // The file holds the service key: it goes first, whatever happens while stopping.
  if (stateFile) await rm(stateFile, { force: true });
  await site.stop();
  process.exit(0);
}
// Vite's preview server exits the process on SIGTERM itself, before our clean-up runs.
process.removeAllListeners('SIGTERM');
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
