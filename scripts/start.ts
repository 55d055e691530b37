/**
 * `npm start`: the embedded backend and the client's dev server together, wired to each other,
 * so a newcomer runs the whole marketplace with nothing to set.
 */
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { configFromEnv } from '../backend/config.ts';
import { startBackend } from '../backend/server.ts';
import { seedIfEmpty } from '../backend/seed/seed.ts';
import { printBanner } from '../backend/banner.ts';
import { embeddedClientEnv } from './client-env.ts';
import { freePort } from './free-port.ts';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const clientHost = process.env.CLIENT_HOST ?? '127.0.0.1';
const clientPort = await freePort(clientHost, Number(process.env.CLIENT_PORT ?? 5173));
const siteUrl = `http://${clientHost}:${clientPort}`;

// E-mail links must lead to the client this script serves.
const backendConfig = configFromEnv({ SITE_URL: siteUrl, ...process.env });
const backend = await startBackend(backendConfig).catch((error: NodeJS.ErrnoException) => {
  if (error.code !== 'EADDRINUSE') throw error;
  console.error(
    `Port ${backendConfig.port} is in use. Stop the other server, or choose another port: BACKEND_PORT=54322 npm start`,
  );
  process.exit(1);
});
const seeded = backendConfig.seed ? await seedIfEmpty(backend) : null;
printBanner(backend, seeded);

Object.assign(process.env, embeddedClientEnv(backend, siteUrl));
const client = await createServer({
  root: projectRoot,
  server: { host: clientHost, port: clientPort, strictPort: true },
});
await client.listen();
console.log(`\nZarvana is running — open ${siteUrl}\n`);

let isStopping = false;
async function shutdown(signal: string): Promise<void> {
  if (isStopping) return;
  isStopping = true;
  console.log(`\n${signal}: stopping…`);
  await Promise.allSettled([client.close(), backend.stop()]);
  process.exit(0);
}
// Vite's dev server exits the process on SIGTERM itself, before the database is closed.
process.removeAllListeners('SIGTERM');
process.on('SIGINT', () => void shutdown('SIGINT'));
process.on('SIGTERM', () => void shutdown('SIGTERM'));
