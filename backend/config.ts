import { readFileSync } from 'node:fs';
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
  /**
   * Keep outgoing mail in the local mailbox. Honoured only while the backend listens on a
   * loopback address and no SMTP server is set: the mailbox shows live sign-in links.
   */
  mailbox: boolean;
  /** Send mail through this SMTP server (smtp:// or smtps:// address) instead of the mailbox. */
  smtpUrl?: string;
  /** Sender of outgoing mail. */
  mailFrom: string;
  /** Throttles of the auth routes. */
  authLimits: AuthLimits;
  /**
   * Only for tests and local trials: the certificate (PEM) of a push receiver on this machine.
   * When set, push endpoints on `localhost` are accepted and that certificate is trusted;
   * otherwise pushes go only to https hosts on the public internet.
   */
  pushLocalReceiverCa?: string;
  /** First delay before a failed push is tried again (doubling each time). */
  pushRetryBaseMs?: number;
}

export interface AuthLimits {
  /** Failed password or one-time-code sign-ins per account within a minute before it waits. */
  signInFailuresPerAccount: number;
  /** Failed sign-ins from one client address within a minute before it waits. */
  signInFailuresPerAddress: number;
  /** Sign-ups from one client address per hour. */
  signUpsPerAddress: number;
  /** Confirmation or reset mails to one e-mail address per quarter hour. */
  mailsPerEmail: number;
  /** Confirmation or reset mails asked for by one client address per quarter hour. */
  mailsPerRequester: number;
}

const projectRoot = fileURLToPath(new URL('..', import.meta.url));

function count(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 1) {
    throw new Error(`${name} must be a whole number of at least 1, not "${value}"`);
  }
  return parsed;
}

export const isLoopbackHost = (host: string) =>
  host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host);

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
    mailbox: flag(env.MAILBOX, true),
    smtpUrl: env.SMTP_URL || undefined,
    mailFrom: env.MAIL_FROM || 'Zarvana <no-reply@zarvana.invalid>',
    authLimits: {
      signInFailuresPerAccount: count(env, 'AUTH_SIGNIN_FAILURES_PER_ACCOUNT', 5),
      signInFailuresPerAddress: count(env, 'AUTH_SIGNIN_FAILURES_PER_ADDRESS', 20),
      signUpsPerAddress: count(env, 'AUTH_SIGNUPS_PER_ADDRESS', 30),
      mailsPerEmail: count(env, 'AUTH_MAILS_PER_EMAIL', 5),
      mailsPerRequester: count(env, 'AUTH_MAILS_PER_REQUESTER', 30),
    },
    pushLocalReceiverCa: env.PUSH_LOCAL_RECEIVER_CA
      ? readFileSync(resolve(env.PUSH_LOCAL_RECEIVER_CA), 'utf8')
      : undefined,
  };
}
