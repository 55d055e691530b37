/*
 * Prepares throwaway databases on a real PostgreSQL server and checks what the setup leaves there,
 * how the backend starts on the result, and which requests are refused. Tests take fresh names
 * from a shared counter and record them in shared lists, which the final cleanup drops. Checks on
 * the server itself go through short-lived superuser connections, while backends on a prepared
 * database log in as the owner role the setup made.
 */
import pg from 'pg';
import { readdirSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import { startTestBackend } from '../testing/test-backend.ts';
import { testServerUrl } from '../testing/postgres.ts';
import { NOT_PREPARED } from './migrate.ts';
import { prepareServer } from './setup.ts';

// Needs a PostgreSQL server of its own to prepare: runs in the PostgreSQL pass only.
describe.skipIf(!testServerUrl)('preparing a plain PostgreSQL server', () => {
  const prefix = `zarvana_s${process.pid}`;
  let made = 0;
  const databases: string[] = [];
  const roles: string[] = [];
  // With process id 4242 the names run zarvana_s4242_1, zarvana_s4242_2 and so on, so parallel
  // test processes on one server do not collide.
  const name = () => `${prefix}_${++made}`;

  function urlOf(database: string, user?: { name: string; password: string }): string {
    const url = new URL(testServerUrl!);
    url.pathname = `/${database}`;
    if (user) {
      url.username = user.name;
      url.password = user.password;
    }
    return url.toString();
  }

  // The default database is one the tests never drop, because PostgreSQL refuses to drop the
  // database a session is connected to. With no params the driver uses the simple protocol, which
  // lets one call carry several statements.
  async function asSuperuser<T>(sql: string, params: unknown[] = [], database = 'postgres') {
    const client = new pg.Client({ connectionString: urlOf(database) });
    await client.connect();
    try {
      return (await client.query<T & pg.QueryResultRow>(sql, params)).rows;
    } finally {
      await client.end();
    }
  }

  afterAll(async () => {
    // Databases go first: a role that still owns a database or objects in it cannot be dropped.
    // The force option ends sessions left open on them.
    for (const db of databases) {
      await asSuperuser(`drop database if exists ${pg.escapeIdentifier(db)} with (force)`);
    }
    for (const role of roles) {
      const ident = pg.escapeIdentifier(role);
      // A privilege granted on a parameter also blocks dropping the role. The revoke fails when
      // the role was never created, and that error is ignored.
      await asSuperuser(`revoke set on parameter session_replication_role from ${ident}`).catch(
        () => undefined,
      );
      await asSuperuser(`drop role if exists ${ident}`);
    }
  });

  async function prepared() {
    const database = name();
    const owner = name();
    const password = `pw-${Math.random().toString(36).slice(2)}`;
    // Recorded before the setup runs, so the cleanup also covers one that fails halfway.
    databases.push(database);
    roles.push(owner);
    const lines: string[] = [];
    const result = await prepareServer({
      superuserUrl: urlOf(database),
      owner,
      ownerPassword: password,
      log: (line) => lines.push(line),
    });
    return { database, owner, password, lines, result };
  }

  it('makes an ordinary owner that runs the backend, without ever showing its password', async () => {
    const { database, owner, password, lines, result } = await prepared();
    expect(result).toMatchObject({ database, createdOwner: true, createdDatabase: true });
    expect(result.appliedBaseline.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toContain(password);

    const [role] = await asSuperuser<{
      rolsuper: boolean;
      rolcreaterole: boolean;
      rolcreatedb: boolean;
      rolbypassrls: boolean;
      rolpassword: string;
    }>('select * from pg_authid where rolname = $1', [owner]);
    expect(role).toMatchObject({
      rolsuper: false,
      rolcreaterole: false,
      rolcreatedb: false,
      rolbypassrls: false,
    });
    expect(role!.rolpassword.startsWith('SCRAM-SHA-256$4096:')).toBe(true);
    const owners = await asSuperuser<{ nspname: string; owner: string }>(
      `select nspname, pg_get_userbyid(nspowner) as owner from pg_namespace
        where nspname in ('auth', 'storage', 'zarvana_backend') order by nspname`,
      [],
      database,
    );
    expect(owners).toEqual([
      { nspname: 'auth', owner },
      { nspname: 'storage', owner },
      { nspname: 'zarvana_backend', owner },
    ]);

    const backend = await startTestBackend({
      databaseUrl: urlOf(database, { name: owner, password }),
    });
    try {
      const [me] = (
        await backend.ctx.db.query<{ user: string; zone: string }>(
          "select current_user as user, current_setting('TimeZone') as zone",
        )
      ).rows;
      expect(me).toEqual({ user: owner, zone: 'UTC' });
      const { data, error } = await backend.service().from('listings').select('id').limit(1);
      expect(error).toBeNull();
      expect(data).toEqual([]);
    } finally {
      await backend.stop();
    }

    // Running it again finds everything in place.
    const again = await prepareServer({ superuserUrl: urlOf(database), owner });
    // No ownerPassword this time: a role that already exists needs none, and the empty list shows
    // that no baseline file was applied twice.
    expect(again).toMatchObject({
      createdOwner: false,
      createdDatabase: false,
      appliedBaseline: [],
    });
  });

  it('lets two servers start together on a freshly prepared database', async () => {
    const { database, owner, password } = await prepared();
    const databaseUrl = urlOf(database, { name: owner, password });
    // Both starts compete for the advisory lock in migrate(). Waiting with allSettled keeps the
    // handle of a start that worked even if the other failed, so it can be stopped before the
    // check.
    const started = await Promise.allSettled([
      startTestBackend({ databaseUrl }),
      startTestBackend({ databaseUrl }),
    ]);
    await Promise.all(
      started.map((result) => (result.status === 'fulfilled' ? result.value.stop() : null)),
    );
    expect(started.map((result) => result.status)).toEqual(['fulfilled', 'fulfilled']);
    // Baseline steps are recorded under a baseline/ prefix, so leaving them out makes the count
    // comparable to the .sql files in the migrations folder.
    const [applied] = await asSuperuser<{ n: number }>(
      "select count(*)::int as n from zarvana_backend.applied_migrations where name not like 'baseline/%'",
      [],
      database,
    );
    const migrations = readdirSync(new URL('../../supabase/migrations/', import.meta.url));
    expect(applied!.n).toBe(migrations.filter((name) => name.endsWith('.sql')).length);
  });

  it('refuses to start the backend on a database the setup has not prepared', async () => {
    const database = name();
    databases.push(database);
    await asSuperuser(`create database ${pg.escapeIdentifier(database)}`);
    // The database exists but lacks auth.users, which migrate() looks for before it applies any
    // step.
    await expect(startTestBackend({ databaseUrl: urlOf(database) })).rejects.toThrow(NOT_PREPARED);
  });

  it('refuses a database that already has an auth schema of its own (a hosted project)', async () => {
    const database = name();
    databases.push(database);
    await asSuperuser(`create database ${pg.escapeIdentifier(database)}`);
    // An auth.users table with no baseline step recorded for it, as on a hosted project.
    await asSuperuser('create schema auth; create table auth.users (id uuid)', [], database);
    const owner = name();
    roles.push(owner);
    await expect(
      prepareServer({ superuserUrl: urlOf(database), owner, ownerPassword: 'x-long-enough' }),
    ).rejects.toThrow(/auth schema of its own/);
  });

  it.each([
    { why: 'a client role as the owner', owner: 'service_role', refusal: /client roles/ },
    { why: 'a name that is not plain', owner: 'Owner; drop', refusal: /plain lower-case/ },
    { why: 'a superuser as the owner', owner: 'postgres', refusal: /another role|superuser/ },
    { why: 'a new owner without a password', owner: null, refusal: /DB_OWNER_PASSWORD/ },
  ])('refuses $why', async ({ owner, refusal }) => {
    const database = name();
    databases.push(database);
    // A null owner becomes an unused name, so that the missing password is what gets refused.
    const role = owner ?? name();
    await expect(prepareServer({ superuserUrl: urlOf(database), owner: role })).rejects.toThrow(
      refusal,
    );
  });

  it('refuses to run as anything but a superuser', async () => {
    // The owner made here is a working login without superuser rights, so the refusal comes from
    // its rights and not from a failed login.
    const { owner, password } = await prepared();
    const database = name();
    databases.push(database);
    await expect(
      prepareServer({
        superuserUrl: urlOf(database, { name: owner, password }),
        owner: name(),
        ownerPassword: 'another-password',
      }),
    ).rejects.toThrow(/superuser/);
  });
});
