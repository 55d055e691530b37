import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';

export interface BackendConfig {
  host: string;
  port: number;
  /** PGlite data folder; uploaded files and generated keys live beside it. */
  dataDir: string;
  /** Use a PostgreSQL server instead of PGlite. */
  databaseUrl?: string;
  /** HS256 secret for every token; generated and kept in the data folder when not set. */
  jwtSecret?: string;
  /** Whether e-mail sign-ups must follow a confirmation link before they can sign in. */
  confirmEmail: boolean;
  /** Public address of the site, where e-mail links lead by default. */
  siteUrl: string;
  /** Seed an empty database with demo data on first start. */
  seed: boolean;
  /** Largest request body accepted, in bytes. */
  maxBodyBytes: number;
  /** Largest uploaded object, in bytes. */
  maxUploadBytes: number;
}

const projectRoot = fileURLToPath(new URL('..', import.meta.url));

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return !['0', 'false', 'no', 'off'].includes(value.toLowerCase());
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): BackendConfig {
  const port = Number(env.BACKEND_PORT ?? 54321);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`BACKEND_PORT must be a port number, not "${env.BACKEND_PORT}"`);
  }
  return {
    host: env.BACKEND_HOST ?? '127.0.0.1',
    port,
    dataDir: resolve(projectRoot, env.DATA_DIR ?? '.data/db'),
    databaseUrl: env.DATABASE_URL || undefined,
    jwtSecret: env.JWT_SECRET || undefined,
    confirmEmail: flag(env.AUTH_CONFIRM_EMAIL, true),
    siteUrl: env.SITE_URL ?? 'http://127.0.0.1:5173',
    seed: flag(env.SEED, true),
    maxBodyBytes: 1024 * 1024,
    maxUploadBytes: 50 * 1024 * 1024,
  };
}
