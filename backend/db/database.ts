import pg from 'pg';
import { Worker } from 'node:worker_threads';
import { mkdir, open, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { inlineValues } from './inline-values.ts';
import { runPipeline, type PipelineStep } from './pipeline.ts';

export interface QueryResultLike<R> {
  rows: R[];
  rowCount: number | null;
}

/** One connection inside a transaction (or the pool outside one). */
export interface SqlClient {
  query<R extends object = Record<string, unknown>>(
    text: string,
    params?: readonly unknown[],
  ): Promise<QueryResultLike<R>>;
}

export type DatabaseRole = 'anon' | 'authenticated' | 'service_role';

/** Who a request runs as: the Postgres role and the JWT claims that `auth.uid()` etc. read. */
export interface Caller {
  role: DatabaseRole;
  claims: Record<string, unknown>;
}

export interface Database extends SqlClient {
  /**
   * One statement whose plan is kept on the embedded connection (see `asCaller`'s `prepared`):
   * for fixed statements run very often whose result columns never change.
   */
  queryPrepared<R extends object = Record<string, unknown>>(
    text: string,
    params: readonly unknown[],
  ): Promise<QueryResultLike<R>>;
  /** One transaction as the backend's own (owner) role. */
  transaction<T>(fn: (sql: SqlClient) => Promise<T>): Promise<T>;
  /**
   * One transaction as the caller's role with its claims set, so Postgres decides access;
   * `readOnly` starts it READ ONLY (reads of the REST layer). `prepared` keeps the plans of
   * its statements with parameters on the embedded connection, for statements whose result
   * columns never change (the REST layer's): a request of a shape seen before skips parsing,
   * row-security rewriting and planning.
   */
  asCaller<T>(
    caller: Caller,
    fn: (sql: SqlClient) => Promise<T>,
    options?: { readOnly?: boolean; prepared?: boolean },
  ): Promise<T>;
  /**
   * One read-only statement as the caller, in a single round trip: the role, the claims and the
   * statement travel in one message and run as one implicit transaction, which ends with it.
   */
  readAs<R extends object = Record<string, unknown>>(
    caller: Caller,
    text: string,
    values?: readonly unknown[],
    options?: ReadOptions,
  ): Promise<QueryResultLike<R> & { version: string | null }>;
  /**
   * One write statement as the caller in a single round trip: the role, the claims, the
   * statement and what `options` add travel in one message and run as one implicit
   * transaction, which commits when the last of them succeeds and rolls back when any fails.
   */
  writeAs<R extends object = Record<string, unknown>>(
    caller: Caller,
    text: string,
    values: readonly unknown[],
    options?: WriteOptions,
  ): Promise<QueryResultLike<R> & { after: Record<string, unknown>[] | null }>;
  /** Writes a compressed copy of the database (PGlite only). */
  dump(file: string): Promise<void>;
  /**
   * Calls `onNotice` whenever a NOTIFY on `channel` commits, from this or another server (a
   * PostgreSQL server only: PGlite has no other writer to hear from, and answers null).
   */
  listen(channel: string, onNotice: () => void): Promise<{ close(): Promise<void> } | null>;
  /**
   * Resolves when no statement waits for or holds the embedded database's one connection (at
   * most `maxWaitMs` later), so background work can let requests and realtime go first. A
   * PostgreSQL server has connections to spare and resolves at once.
   */
  whenIdle(maxWaitMs?: number): Promise<void>;
  close(): Promise<void>;
  readonly kind: 'pglite' | 'postgres';
}

export interface ReadOptions {
  /**
   * Reads this row's number in `private.data_versions` first, in the same transaction and before
   * the statement, as the backend's own role: an answer is at least as new as its version.
   */
  versionOf?: string;
  /** With `versionOf`: the statement is not run (no rows) while the version is still this. */
  unlessVersion?: string;
}

export interface WriteOptions {
  /** Run as the caller after the statement; an error it raises rolls the whole write back. */
  check?: string;
  /**
   * Read as the backend's own role inside the write's transaction: `before` is an expression
   * taken ahead of the caller's statement, `after` a statement run behind it whose rows come
   * back with the answer.
   */
  owner?: { before: string; after: string };
}

export interface OpenDatabaseOptions {
  /** A PostgreSQL server; when absent an embedded PGlite is used. */
  databaseUrl?: string;
  /** PGlite data folder, kept across restarts. Absent: in memory. */
  dataDir?: string;
  /** PGlite: start from this compressed copy instead of an empty database (tests). */
  snapshotFile?: string;
  /** PostgreSQL: every connection works as this role (the setup command, as the owner). */
  role?: string;
  /** PostgreSQL: most connections held open at once. */
  maxConnections?: number;
}

/**
 * The start of a caller's transaction with its role and claims, sent as one message: on a single
 * embedded connection every round trip of every request waits its turn.
 */
function beginAs(caller: Caller, readOnly: boolean): string {
  const role = pg.escapeLiteral(caller.role);
  const claims = pg.escapeLiteral(JSON.stringify(caller.claims));
  return `${readOnly ? 'BEGIN READ ONLY' : 'BEGIN'};
    select set_config('role', ${role}, true), set_config('request.jwt.claims', ${claims}, true)`;
}

/**
 * Statements prepared on one connection, by text. The bound keeps a stream of one-off request
 * shapes from filling the database's memory; past it statements are parsed each time again.
 */
const PREPARED_PER_CONNECTION = 256;
const preparedOn = new WeakMap<pg.PoolClient, Map<string, string>>();
let preparedSerial = 0;

/** The name `text` is kept prepared under on the connection; none past the bound. */
function preparedName(client: pg.PoolClient, text: string): string | undefined {
  let known = preparedOn.get(client);
  if (!known) {
    known = new Map();
    preparedOn.set(client, known);
  }
  let name = known.get(text);
  if (name === undefined && known.size < PREPARED_PER_CONNECTION) {
    // Never reused: the embedded session outlives its connections (see openPglite).
    name = `zarvana_${++preparedSerial}`;
    known.set(text, name);
  }
  return name;
}

function preparing(client: pg.PoolClient): SqlClient {
  return {
    query<R extends object>(text: string, params?: readonly unknown[]) {
      if (!params?.length) return client.query(text) as unknown as Promise<QueryResultLike<R>>;
      const name = preparedName(client, text);
      return (name === undefined
        ? client.query(text, params as unknown[])
        : client.query({ name, text, values: params as unknown[] })) as unknown as Promise<
        QueryResultLike<R>
      >;
    },
  };
}

/**
 * The statements of a caller's read, for one simple-protocol message. Its values are written in
 * as quoted literals (that protocol has no parameters); each resolves its type from context as a
 * bound parameter does.
 */
function readAsText(
  caller: Caller,
  text: string,
  values: readonly unknown[],
  options: ReadOptions,
): string {
  const role = pg.escapeLiteral(caller.role);
  const claims = pg.escapeLiteral(JSON.stringify(caller.claims));
  const version = options.versionOf
    ? `coalesce((select version::text from private.data_versions
                 where name = ${pg.escapeLiteral(options.versionOf)}), '')`
    : `''`;
  const statement = inlineValues(text, values);
  // A condition on settings alone is decided once, before any row of the statement is read.
  const gated =
    options.versionOf && options.unlessVersion !== undefined
      ? `select pgrst_statement.* from (${statement}) as pgrst_statement
         where current_setting('zarvana.read_version') <> ${pg.escapeLiteral(options.unlessVersion)}`
      : statement;
  // The version is read in the same statement that takes on the caller's role: privileges and
  // row security are settled when a statement starts, so it still reads as the backend's own.
  return `set transaction read only;
    select set_config('zarvana.read_version', ${version}, true) as version,
      set_config('role', ${role}, true), set_config('request.jwt.claims', ${claims}, true);
    ${gated}`;
}

const setCaller = (first = '') =>
  `select ${first}set_config('role', $1, true), set_config('request.jwt.claims', $2, true)`;

/**
 * The steps of a caller's write, for one pipeline. The owner's `before` is read in the
 * statement that takes on the caller's role: privileges are checked as the statement starts,
 * still as the owner. The caller's role is left with RESET ROLE, which goes back to the
 * connection's own role (the owner's, however the connection logged in), for `after`.
 */
function writeSteps(
  client: pg.PoolClient,
  caller: Caller,
  text: string,
  values: readonly unknown[],
  options: WriteOptions,
): PipelineStep[] {
  const named = (step: PipelineStep): PipelineStep => ({
    ...step,
    name: preparedName(client, step.text),
  });
  const owner = options.owner;
  return [
    named({
      text: setCaller(owner ? `${owner.before}, ` : ''),
      values: [caller.role, JSON.stringify(caller.claims)],
    }),
    named({ text, values, rows: true }),
    ...(options.check ? [{ text: options.check }] : []),
    ...(owner ? [named({ text: 'reset role' }), named({ text: owner.after, rows: true })] : []),
  ];
}

async function pipelinedWrite<R>(
  pool: pg.Pool,
  caller: Caller,
  text: string,
  values: readonly unknown[],
  options: WriteOptions,
): Promise<QueryResultLike<R> & { after: Record<string, unknown>[] | null }> {
  const client = await pool.connect();
  let results;
  try {
    results = await runPipeline(client, writeSteps(client, caller, text, values, options));
  } catch (error) {
    releaseAfter(client, error);
    throw error;
  }
  client.release();
  const statement = results[1]!;
  return {
    rows: statement.rows as R[],
    rowCount: statement.rowCount,
    after: options.owner ? results[results.length - 1]!.rows : null,
  };
}

/** The answer of a caller's read: its statement's rows and the version read before it. */
function readResult<R>(result: unknown): QueryResultLike<R> & { version: string | null } {
  const [, versionRow, statement] = result as QueryResultLike<never>[];
  const version = (versionRow!.rows[0] as { version: string } | undefined)?.version || null;
  const { rows, rowCount } = statement as unknown as QueryResultLike<R>;
  return { rows, rowCount, version };
}

/**
 * Gives a connection back after a failed exchange: one the server answered with an error is
 * in step and kept (with its prepared plans); after any other failure it is closed.
 */
function releaseAfter(client: pg.PoolClient, error: unknown): void {
  client.release(error instanceof pg.DatabaseError ? undefined : true);
}

async function runTransaction<T>(
  pool: pg.Pool,
  begin: string,
  fn: (sql: SqlClient) => Promise<T>,
  prepared = false,
): Promise<T> {
  const client = await pool.connect();
  try {
    await client.query(begin);
    const result = await fn(prepared ? preparing(client) : (client as unknown as SqlClient));
    await client.query('COMMIT');
    client.release();
    return result;
  } catch (error) {
    try {
      await client.query('ROLLBACK');
      client.release();
    } catch {
      client.release(true);
    }
    throw error;
  }
}

/** A statement outside a transaction, on the one embedded connection. */
async function pgliteQuery<R>(
  pool: pg.Pool,
  text: string,
  params: readonly unknown[] | undefined,
  prepared = false,
): Promise<QueryResultLike<R>> {
  const client = await pool.connect();
  try {
    const result = prepared
      ? await preparing(client).query(text, params)
      : await client.query(text, params as unknown[]);
    client.release();
    return result as unknown as QueryResultLike<R>;
  } catch (error) {
    releaseAfter(client, error);
    throw error;
  }
}

/** Counts the work on the one embedded connection, waiting or running, for `whenIdle`. */
function idleTracker() {
  let busy = 0;
  let waiters: (() => void)[] = [];
  const settle = () => {
    // Checked a turn later: work that chains its next statement (the change feed's read and
    // its question) has queued it by then.
    setImmediate(() => {
      if (busy !== 0) return;
      const ready = waiters;
      waiters = [];
      for (const resolve of ready) resolve();
    });
  };
  return {
    async track<T>(work: () => Promise<T>): Promise<T> {
      busy += 1;
      try {
        return await work();
      } finally {
        busy -= 1;
        if (busy === 0 && waiters.length) settle();
      }
    },
    whenIdle(maxWaitMs = 50): Promise<void> {
      return new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          waiters = waiters.filter((w) => w !== done);
          resolve();
        }, maxWaitMs);
        const done = () => {
          clearTimeout(timer);
          resolve();
        };
        waiters.push(done);
        if (busy === 0) settle();
      });
    },
  };
}

function makeDatabase(
  pool: pg.Pool,
  kind: Database['kind'],
  onDump: (file: string) => Promise<void>,
  onClose: () => Promise<void>,
  onListen: Database['listen'] = async () => null,
): Database {
  // An idle connection that fails must not bring the whole server down.
  pool.on('error', (error) => console.error('Database connection failed:', error.message));
  const idle = kind === 'pglite' ? idleTracker() : null;
  const track = <T>(work: () => Promise<T>) => (idle ? idle.track(work) : work());
  return {
    kind,
    query: (text, params) =>
      kind === 'pglite'
        ? track(() => pgliteQuery(pool, text, params))
        : (pool.query(text, params as unknown[]) as unknown as Promise<QueryResultLike<never>>),
    queryPrepared: (text, params) =>
      kind === 'pglite'
        ? track(() => pgliteQuery(pool, text, params, true))
        : (pool.query(text, params as unknown[]) as unknown as Promise<QueryResultLike<never>>),
    transaction: (fn) => track(() => runTransaction(pool, 'BEGIN', fn)),
    asCaller: (caller, fn, options) =>
      track(() =>
        runTransaction(
          pool,
          beginAs(caller, options?.readOnly ?? false),
          fn,
          kind === 'pglite' && options?.prepared === true,
        ),
      ),
    readAs: async <R extends object>(
      caller: Caller,
      text: string,
      values: readonly unknown[] = [],
      options: ReadOptions = {},
    ) => {
      const message = readAsText(caller, text, values, options);
      const result =
        kind === 'pglite'
          ? await track(() => pgliteQuery<R>(pool, message, undefined))
          : await pool.query(message);
      return readResult<R>(result);
    },
    writeAs: async <R extends object>(
      caller: Caller,
      text: string,
      values: readonly unknown[],
      options: WriteOptions = {},
    ) => {
      const write = () => pipelinedWrite<R>(pool, caller, text, values, options);
      return kind === 'pglite' ? track(write) : write();
    },
    whenIdle: (maxWaitMs) => (idle ? idle.whenIdle(maxWaitMs) : Promise.resolve()),
    dump: onDump,
    listen: onListen,
    close: async () => {
      await pool.end();
      await onClose();
    },
  };
}

/** PGlite refuses nothing when two processes open one folder, so we hold our own lock. */
async function lockDataDir(dataDir: string): Promise<() => Promise<void>> {
  await mkdir(dataDir, { recursive: true });
  const lockFile = join(dataDir, '..', `${dataDir.split('/').pop() ?? 'data'}.lock`);
  try {
    const handle = await open(lockFile, 'wx');
    await handle.writeFile(String(process.pid));
    await handle.close();
  } catch {
    const holder = Number((await readFile(lockFile, 'utf8').catch(() => '')).trim());
    if (holder && holder !== process.pid && isAlive(holder)) {
      throw new Error(
        `The data folder ${dataDir} is in use by process ${holder}. Stop that server first.`,
      );
    }
    // A lock left by a crashed server: take it over.
    await writeFile(lockFile, String(process.pid));
  }
  return () => rm(lockFile, { force: true });
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

async function openPglite(options: OpenDatabaseOptions): Promise<Database> {
  const unlock = options.dataDir ? await lockDataDir(options.dataDir) : async () => undefined;
  const worker = new Worker(new URL('./pglite-worker.mjs', import.meta.url), {
    workerData: { dataDir: options.dataDir, snapshotFile: options.snapshotFile },
  });
  const request = (message: object, reply: string) =>
    new Promise<Record<string, unknown>>((resolve, reject) => {
      const onMessage = (answer: Record<string, unknown>) => {
        if (answer.type !== reply) return;
        worker.off('message', onMessage);
        worker.off('error', reject);
        resolve(answer);
      };
      worker.on('message', onMessage);
      worker.once('error', reject);
      if (Object.keys(message).length) worker.postMessage(message);
    });
  let ready;
  try {
    ready = await request({}, 'ready');
  } catch (error) {
    await unlock();
    throw error;
  }
  const pool = new pg.Pool({
    host: '127.0.0.1',
    port: Number(ready.port),
    user: 'postgres',
    database: 'postgres',
    // PGlite runs one statement at a time, and its socket server interleaves the batches of
    // concurrent connections outside transactions: two connections' unnamed statements then
    // overwrite each other ("unnamed prepared statement does not exist"). One connection keeps
    // every exchange whole; requests queue here instead of inside PGlite.
    max: 1,
  });
  // PGlite is one session whatever the number of connections: statements prepared on a
  // connection that broke stay in it. A new connection starts from none.
  pool.on('connect', (client) => {
    client.query('DEALLOCATE ALL').catch(() => undefined);
  });
  return makeDatabase(
    pool,
    'pglite',
    async (file) => {
      await request({ type: 'dump', file }, 'dumped');
    },
    async () => {
      await request({ type: 'close' }, 'closed');
      await worker.terminate();
      await unlock();
    },
  );
}

/**
 * One connection kept for LISTEN. A connection that fails is made again after a pause; the
 * caller hears of a notice late, never wrongly, and polls meanwhile.
 */
async function listenOn(
  config: pg.ClientConfig,
  channel: string,
  onNotice: () => void,
): Promise<{ close(): Promise<void> }> {
  let client: pg.Client | null = null;
  let closed = false;
  let retry: NodeJS.Timeout | null = null;
  const connect = async () => {
    const next = new pg.Client(config);
    next.on('notification', (message) => {
      if (message.channel === channel) onNotice();
    });
    next.on('error', (error) => {
      console.error('Database notice connection failed:', error.message);
      void next.end().catch(() => undefined);
    });
    next.on('end', () => {
      if (client !== next) return;
      client = null;
      schedule();
    });
    await next.connect();
    await next.query(`listen ${pg.escapeIdentifier(channel)}`);
    if (closed) {
      await next.end();
      return;
    }
    client = next;
    // Changes made while no connection listened are found by the caller's poll.
    onNotice();
  };
  const schedule = () => {
    if (closed || retry) return;
    retry = setTimeout(() => {
      retry = null;
      connect().catch(() => schedule());
    }, 1000);
    retry.unref();
  };
  await connect();
  return {
    async close() {
      closed = true;
      if (retry) clearTimeout(retry);
      await client?.end().catch(() => undefined);
    },
  };
}

export async function openDatabase(options: OpenDatabaseOptions): Promise<Database> {
  if (!options.databaseUrl) return openPglite(options);
  if (options.role !== undefined && !/^[a-z_][a-z0-9_]*$/.test(options.role)) {
    throw new Error(`Not a plain role name: ${options.role}`);
  }
  const config: pg.ClientConfig = {
    connectionString: options.databaseUrl,
    // Set at connection start, so no statement ever runs as the login role by mistake; dates
    // come back in UTC as from PGlite and hosted projects, whatever the server's own zone.
    options: `-c TimeZone=UTC${options.role ? ` -c role=${options.role}` : ''}`,
  };
  const pool = new pg.Pool({ ...config, max: options.maxConnections ?? 16 });
  return makeDatabase(
    pool,
    'postgres',
    () => Promise.reject(new Error('Snapshots are only made of the embedded database')),
    async () => undefined,
    (channel, onNotice) => listenOn(config, channel, onNotice),
  );
}
