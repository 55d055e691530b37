/**
 * A PostgreSQL database for the bench, made for the run and removed after it: on the server
 * named by BENCH_DATABASE_URL or TEST_DATABASE_URL (a superuser of a server kept for tests), or
 * else on a throw-away cluster of the PostgreSQL installed on this machine, on a free port.
 * Never a database anyone keeps: the bench loads 100k listings into it.
 */
import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chown, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import pg from 'pg';
import { prepareServer } from '../backend/db/setup.ts';
import { databaseAt as at } from '../backend/testing/postgres.ts';
import { freePort } from '../scripts/free-port.ts';

const run = promisify(execFile);

export interface BenchDatabase {
  /** The owner role's address of the prepared database, as the backend's DATABASE_URL. */
  url: string;
  /** The server's version, for the report. */
  version: string;
  close(): Promise<void>;
}

async function newestBinDir(): Promise<string | null> {
  const root = '/usr/lib/postgresql';
  const versions = await readdir(root).catch(() => [] as string[]);
  const newest = versions
    .filter((name) => /^\d+(\.\d+)?$/.test(name))
    .sort((a, b) => Number(b) - Number(a))[0];
  return newest ? join(root, newest, 'bin') : null;
}

/** A cluster of its own in a temporary folder; PostgreSQL refuses to run as root. */
async function startCluster(): Promise<{ url: string; stop(): Promise<void> } | string> {
  const bin = await newestBinDir();
  if (!bin) return 'no PostgreSQL installed here';
  const isRoot = process.getuid?.() === 0;
  const asServer = (command: string, args: string[]) =>
    isRoot
      ? run('runuser', ['-u', 'postgres', '--', join(bin, command), ...args])
      : run(join(bin, command), args);
  const folder = await mkdtemp(join(tmpdir(), 'zarvana-bench-pg-'));
  const password = randomBytes(18).toString('hex');
  const passwordFile = join(folder, 'pwfile');
  await writeFile(passwordFile, `${password}\n`, { mode: 0o600 });
  if (isRoot) {
    const { stdout } = await run('id', ['-u', 'postgres']);
    const { stdout: group } = await run('id', ['-g', 'postgres']);
    await chown(folder, Number(stdout), Number(group));
    await chown(passwordFile, Number(stdout), Number(group));
  }
  const data = join(folder, 'data');
  const port = await freePort('127.0.0.1');
  const stop = async () => {
    await asServer('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']).catch(() => undefined);
    await rm(folder, { recursive: true, force: true });
  };
  try {
    await asServer('initdb', [
      '-D',
      data,
      '-U',
      'postgres',
      `--pwfile=${passwordFile}`,
      '--auth=scram-sha-256',
      '-E',
      'UTF8',
      '--locale=C.UTF-8',
    ]);
    await rm(passwordFile);
    // A bench cluster: durability is not what is measured.
    await asServer('pg_ctl', [
      '-D',
      data,
      '-l',
      join(folder, 'server.log'),
      '-w',
      '-t',
      '60',
      'start',
      '-o',
      `-p ${port} -k ${folder} -c listen_addresses=127.0.0.1 -c max_connections=100 -c fsync=off -c synchronous_commit=off -c full_page_writes=off`,
    ]);
  } catch (error) {
    await stop();
    return `the local PostgreSQL did not start (${(error as Error).message.split('\n')[0]})`;
  }
  return { url: `postgres://postgres:${password}@127.0.0.1:${port}/postgres`, stop };
}

async function asSuperuser<T>(url: string, fn: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: at(url, 'postgres') });
  await client.connect();
  try {
    return await fn(client);
  } finally {
    await client.end();
  }
}

/** A prepared, empty database on a PostgreSQL server, or why there is none. */
export async function benchDatabase(): Promise<BenchDatabase | { unavailable: string }> {
  const given = process.env.BENCH_DATABASE_URL || process.env.TEST_DATABASE_URL;
  const cluster = given ? null : await startCluster();
  if (typeof cluster === 'string') return { unavailable: cluster };
  const superuser = given ?? cluster!.url;
  const name = `zarvana_bench_${process.pid}_${Date.now().toString(36)}`;
  const owner = { name, password: randomBytes(18).toString('base64url') };
  const drop = async () => {
    await asSuperuser(superuser, async (admin) => {
      await admin.query(`drop database if exists ${pg.escapeIdentifier(name)} with (force)`);
      const role = pg.escapeIdentifier(name);
      if ((await admin.query('select 1 from pg_roles where rolname = $1', [name])).rowCount) {
        await admin.query(`revoke set on parameter session_replication_role from ${role}`);
        await admin.query(`drop role ${role}`);
      }
    }).catch(() => undefined);
    await cluster?.stop();
  };
  try {
    const version = await asSuperuser(
      superuser,
      async (admin) =>
        (await admin.query<{ server_version: string }>('show server_version')).rows[0]!
          .server_version,
    );
    await prepareServer({
      superuserUrl: at(superuser, name),
      owner: name,
      ownerPassword: owner.password,
    });
    return { url: at(superuser, name, owner), version, close: drop };
  } catch (error) {
    await drop();
    return { unavailable: `the server could not be prepared (${(error as Error).message})` };
  }
}
