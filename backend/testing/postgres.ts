import pg from 'pg';
import { randomBytes } from 'node:crypto';
import { openDatabase } from '../db/database.ts';
import { migrate } from '../db/migrate.ts';
import { prepareServer } from '../db/setup.ts';

/**
 * The PostgreSQL pass of the backend tests: TEST_DATABASE_URL names a superuser of a server
 * kept for tests. Each run prepares one template database with the setup command and migrates
 * it as an ordinary owner role, as a real deployment runs; every test server gets a copy.
 */
export const testServerUrl = process.env.TEST_DATABASE_URL || undefined;

interface RunDatabases {
  owner: string;
  password: string;
  template: string;
}

const RUN_ENV = 'ZARVANA_TEST_POSTGRES';

/** A server address with another database, and another role when given. */
export function databaseAt(
  url: string,
  database: string,
  user?: { name: string; password: string },
): string {
  const copy = new URL(url);
  copy.pathname = `/${database}`;
  if (user) {
    copy.username = user.name;
    copy.password = user.password;
  }
  return copy.toString();
}

async function asSuperuser(fn: (client: pg.Client) => Promise<void>): Promise<void> {
  const client = new pg.Client({ connectionString: databaseAt(testServerUrl!, 'postgres') });
  await client.connect();
  try {
    await fn(client);
  } finally {
    await client.end();
  }
}

const RUN_NAME = /^zarvana_t\d+_([0-9a-z]+)$/;
const STALE_AFTER_MS = 3 * 3600_000;

async function dropRun(admin: pg.Client, id: string): Promise<void> {
  const left = await admin.query<{ datname: string }>(
    'select datname from pg_database where datname like $1',
    [`${id}\\_%`],
  );
  for (const { datname } of left.rows) {
    await admin.query(`drop database if exists ${pg.escapeIdentifier(datname)} with (force)`);
  }
  const owner = pg.escapeIdentifier(id);
  await admin.query(`revoke set on parameter session_replication_role from ${owner}`);
  await admin.query(`drop role if exists ${owner}`);
}

/** Roles and databases of runs that were killed before their teardown, hours ago. */
async function dropStaleRuns(admin: pg.Client): Promise<void> {
  const roles = await admin.query<{ rolname: string }>(
    "select rolname from pg_roles where rolname like 'zarvana\\_t%'",
  );
  for (const { rolname } of roles.rows) {
    const started = RUN_NAME.exec(rolname)?.[1];
    if (started && Date.now() - parseInt(started, 36) > STALE_AFTER_MS) {
      await dropRun(admin, rolname).catch(() => undefined);
    }
  }
}

/** Global setup: the run's owner role and migrated template; answers the teardown. */
export async function preparePostgresRun(): Promise<() => Promise<void>> {
  await asSuperuser(dropStaleRuns);
  const id = `zarvana_t${process.pid}_${Date.now().toString(36)}`;
  const run: RunDatabases = {
    owner: id,
    password: randomBytes(18).toString('base64url'),
    template: `${id}_template`,
  };
  await prepareServer({
    superuserUrl: databaseAt(testServerUrl!, run.template),
    owner: run.owner,
    ownerPassword: run.password,
  });
  const db = await openDatabase({
    databaseUrl: databaseAt(testServerUrl!, run.template, {
      name: run.owner,
      password: run.password,
    }),
  });
  try {
    await migrate(db, { baseline: 'when-prepared' });
  } finally {
    await db.close();
  }
  process.env[RUN_ENV] = JSON.stringify(run);
  return () => asSuperuser((admin) => dropRun(admin, id));
}

let made = 0;

/** A fresh copy of the run's migrated database for one test server, and its removal. */
export async function createTestDatabase(): Promise<{ url: string; drop(): Promise<void> }> {
  const raw = process.env[RUN_ENV];
  if (!raw) throw new Error('The PostgreSQL test run was not prepared by the global setup');
  const run = JSON.parse(raw) as RunDatabases;
  made += 1;
  const name = `${run.owner}_${process.pid}_${made}`;
  await asSuperuser(async (admin) => {
    await admin.query(
      `create database ${pg.escapeIdentifier(name)} template ${pg.escapeIdentifier(run.template)} owner ${pg.escapeIdentifier(run.owner)}`,
    );
  });
  return {
    url: databaseAt(testServerUrl!, name, { name: run.owner, password: run.password }),
    drop: () =>
      asSuperuser(async (admin) => {
        await admin.query(`drop database if exists ${pg.escapeIdentifier(name)} with (force)`);
      }),
  };
}
