/*
 * Starts the backend with the environment's settings, seeds it if asked and prints the banner;
 * SIGINT or SIGTERM then stops it before the process exits.
 */
import { configFromEnv } from './config.ts';
import { startBackend } from './server.ts';
import { seedIfEmpty } from './seed/seed.ts';
import { printBanner } from './banner.ts';

const config = configFromEnv();
const backend = await startBackend(config);
const seeded = config.seed ? await seedIfEmpty(backend) : null;
printBanner(backend, seeded);

let stopping = false;
const shutdown = async (signal: string) => {
  // A second signal during the stop is ignored.
  if (stopping) return;
  stopping = true;
  console.log(`\n${signal}: stopping the backend…`);
  await backend.stop();
  process.exit(0);
};
process.on('SIGINT', () => void shutdown('SIGINT'));
process.on('SIGTERM', () => void shutdown('SIGTERM'));
