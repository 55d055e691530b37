/**
 * A whole marketplace for browser tests and benchmarks: the embedded backend on a fresh
 * temporary data folder (seeded), and the client built against it and served statically.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview, type PreviewServer } from 'vite';
import { configFromEnv, type AuthLimits } from '../../backend/config.ts';
import { startBackend, type RunningBackend } from '../../backend/server.ts';
import { seedIfEmpty, type SeedSummary } from '../../backend/seed/seed.ts';
import { embeddedClientEnv } from '../../scripts/client-env.ts';
import { freePort } from '../../scripts/free-port.ts';

export const projectRoot = fileURLToPath(new URL('../..', import.meta.url));

export interface SiteOptions {
  host?: string;
  /** Port of the client; 0 picks a free one. */
  port?: number;
  /** Seed demo data (on unless told otherwise). */
  seed?: boolean;
  /** Whether e-mail sign-ups must follow the mailed link first (the backend's default: yes). */
  confirmEmail?: boolean;
  /** Limits of the auth routes, over the backend's defaults. */
  authLimits?: Partial<AuthLimits>;
}

export interface RunningSite {
  url: string;
  backend: RunningBackend;
  seeded: SeedSummary | null;
  stop(): Promise<void>;
}

export async function startSite(options: SiteOptions = {}): Promise<RunningSite> {
  const host = options.host ?? '127.0.0.1';
  const folder = await mkdtemp(join(tmpdir(), 'zarvana-site-'));
  const outDir = join(folder, 'dist');
  // The site address goes into the build and the e-mail links, so it is fixed before either.
  const port = options.port || (await freePort(host));
  const url = `http://${host}:${port}`;
  const defaults = configFromEnv({});
  const backendConfig = {
    ...defaults,
    host,
    port: 0,
    dataDir: join(folder, 'db'),
    siteUrl: url,
    seed: options.seed ?? true,
    confirmEmail: options.confirmEmail ?? defaults.confirmEmail,
    authLimits: { ...defaults.authLimits, ...options.authLimits },
  };
  const backend = await startBackend(backendConfig);
  let server: PreviewServer | null = null;
  try {
    const seeded = backendConfig.seed ? await seedIfEmpty(backend) : null;
    Object.assign(process.env, embeddedClientEnv(backend, url, {}));
    await build({ root: projectRoot, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    server = await preview({
      root: projectRoot,
      logLevel: 'warn',
      build: { outDir },
      preview: { host, port, strictPort: true },
    });
    const running = server;
    return {
      url,
      backend,
      seeded,
      async stop() {
        await Promise.allSettled([running.close(), backend.stop()]);
        await rm(folder, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await server?.close().catch(() => undefined);
    await backend.stop().catch(() => undefined);
    await rm(folder, { recursive: true, force: true });
    throw error;
  }
}
