import pg from 'pg';
import { openDatabase } from './database.ts';
import { migrate } from './migrate.ts';
import { scramVerifier } from './scram.ts';

export interface ServerSetupOptions {
  /** A superuser's address, naming the database to prepare (made when it does not exist). */
  superuserUrl: string;
  /** The ordinary role the backend logs in as afterwards; it owns everything the backend makes. */
  owner: string;
  /** Sets (or replaces) the owner's password; needed when the role does not exist yet. */
  ownerPassword?: string;
  log?: (line: string) => void;
}

export interface ServerSetupResult {
  database: string;
  createdOwner: boolean;
  createdDatabase: boolean;
  appliedBaseline: string[];
}

const CLIENT_ROLES = ['anon', 'authenticated', 'service_role'] as const;
const PLAIN_NAME = /^[a-z_][a-z0-9_]{0,62}$/;

/** The address without its password, for messages. */
export function redactUrl(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.password) parsed.password = '***';
    return parsed.toString();
  } catch {
    return '(not a valid address)';
  }
}

function databaseOf(url: URL): string {
  const name = decodeURIComponent(url.pathname.replace(/^\//, ''));
  if (!name) {
    throw new Error('Name the database to prepare in the address, e.g. …:5432/zarvana');
  }
  return name;
}

function withDatabase(url: URL, database: string): string {
  const copy = new URL(url.toString());
  copy.pathname = `/${encodeURIComponent(database)}`;
  return copy.toString();
}

async function withClient<T>(url: string, fn: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return await fn(client);
  } finally {
    await client.end();
  }
}

/**
 * Prepares a plain PostgreSQL server (15 or newer) for the embedded backend, once, as its
 * superuser: the client roles, an ordinary owner role, the database owned by it, the
 * extensions, and the baseline applied as the owner. Everything after this runs as the owner.
 * Running it again changes nothing that is already in place (and sets the password if given).
 */
export async function prepareServer(options: ServerSetupOptions): Promise<ServerSetupResult> {
  const log = options.log ?? (() => undefined);
  const { owner, ownerPassword } = options;
  if (!PLAIN_NAME.test(owner) || owner.startsWith('pg_')) {
    throw new Error(`The owner role must be a plain lower-case name, not "${owner}"`);
  }
  if ((CLIENT_ROLES as readonly string[]).includes(owner)) {
    throw new Error(
      `The owner role cannot be one of the client roles (${CLIENT_ROLES.join(', ')})`,
    );
  }
  const url = new URL(options.superuserUrl);
  const database = databaseOf(url);
  const ident = pg.escapeIdentifier;

  const { createdOwner, createdDatabase } = await withClient(
    withDatabase(url, 'postgres'),
    async (admin) => {
      const me = (
        await admin.query<{ rolsuper: boolean; version: number; name: string }>(
          `select r.rolsuper, current_setting('server_version_num')::int as version,
                  current_user as name
             from pg_roles r where r.rolname = current_user`,
        )
      ).rows[0];
      if (!me?.rolsuper) {
        throw new Error(
          'The setup must connect as a superuser (it creates roles); the backend itself then runs as the owner role.',
        );
      }
      if (me.version < 150000) {
        throw new Error('PostgreSQL 15 or newer is needed.');
      }
      if (me.name === owner) {
        throw new Error('The owner role must be another role than the superuser.');
      }
      const existing = (
        await admin.query<{ rolsuper: boolean }>(
          'select rolsuper from pg_roles where rolname = $1',
          [owner],
        )
      ).rows[0];
      if (existing?.rolsuper) {
        throw new Error(`The role ${owner} is a superuser: choose an ordinary role as the owner.`);
      }
      if (!existing && !ownerPassword) {
        throw new Error(`Set DB_OWNER_PASSWORD: the role ${owner} does not exist yet.`);
      }
      // The password goes to the server only as its SCRAM verifier.
      const password = ownerPassword
        ? ` password ${admin.escapeLiteral(scramVerifier(ownerPassword))}`
        : '';
      if (!existing) {
        await admin.query(
          `create role ${ident(owner)} login nosuperuser nocreatedb nocreaterole${password}`,
        );
        log(`Created the owner role ${owner}.`);
      } else if (password) {
        await admin.query(`alter role ${ident(owner)} login${password}`);
        log(`Set the password of the owner role ${owner}.`);
      }
      const present = (
        await admin.query<{ owner: string }>(
          `select pg_get_userbyid(datdba) as owner from pg_database where datname = $1`,
          [database],
        )
      ).rows[0];
      if (!present) {
        await admin.query(
          `create database ${ident(database)} owner ${ident(owner)} encoding 'UTF8' template template0`,
        );
        log(`Created the database ${database}.`);
      } else if (present.owner !== owner) {
        await admin.query(`alter database ${ident(database)} owner to ${ident(owner)}`);
        log(`Handed the database ${database} to ${owner}.`);
      }
      return { createdOwner: !existing, createdDatabase: !present };
    },
  );

  const target = withDatabase(url, database);
  await withClient(target, async (admin) => {
    const hosted = (
      await admin.query<{ auth: boolean; ours: boolean }>(
        `select to_regclass('auth.users') is not null as auth,
                to_regclass('zarvana_backend.applied_migrations') is not null as ours`,
      )
    ).rows[0];
    if (hosted?.auth && !hosted.ours) {
      throw new Error(
        `The database ${database} has an auth schema of its own (a hosted project?): it needs no setup.`,
      );
    }
    for (const role of CLIENT_ROLES) {
      const exists = (await admin.query('select 1 from pg_roles where rolname = $1', [role]))
        .rowCount;
      if (!exists) {
        const bypass = role === 'service_role' ? ' bypassrls' : '';
        await admin.query(`create role ${ident(role)} nologin noinherit${bypass}`);
        log(`Created the role ${role}.`);
      }
    }
    await admin.query(`grant anon, authenticated, service_role to ${ident(owner)}`);
    // The realtime change check puts an older version of a row back for a moment without
    // firing the table's triggers; that setting is otherwise reserved to superusers.
    await admin.query(`grant set on parameter session_replication_role to ${ident(owner)}`);
    await admin.query('create extension if not exists pgcrypto');
    await admin.query('create extension if not exists pg_trgm');
  });

  // The baseline is applied as the owner, so the owner owns the auth and storage schemas.
  const db = await openDatabase({ databaseUrl: target, role: owner, maxConnections: 1 });
  try {
    const appliedBaseline = await migrate(db, { baseline: 'apply', migrations: false });
    for (const name of appliedBaseline) log(`Applied ${name}.`);
    return { database, createdOwner, createdDatabase, appliedBaseline };
  } finally {
    await db.close();
  }
}
