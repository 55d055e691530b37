/**
 * Two backend processes on one PostgreSQL database: how long a chat message written through
 * one takes to reach its subscriber on the other, beside the same message reaching a
 * subscriber on the process that wrote it (measured in the same run, message by message).
 *
 *   BENCH_DATABASE_URL=postgres://<superuser>@<host>:<port>/postgres npm run bench:processes
 *
 * It prepares a database of its own there with the setup command and drops it at the end.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import pg from 'pg';
import WebSocket from 'ws';
import { makeKeys } from '../backend/keys.ts';
import { prepareServer } from '../backend/db/setup.ts';

const MESSAGES = Number(process.env.BENCH_MESSAGES ?? 100);
/** Supabase Realtime's published p95 for a change sent from the database to a subscriber. */
const TARGET_P95_MS = 132;

/**
 * Checked before anything is created, so a missing address leaves nothing to clean up.
 */
const superuserUrl = process.env.BENCH_DATABASE_URL;
if (!superuserUrl) {
  console.error('Set BENCH_DATABASE_URL to a superuser of a PostgreSQL server (15 or newer).');
  process.exit(2);
}
const projectRoot = fileURLToPath(new URL('..', import.meta.url));
/**
 * Names both the database and the role that owns it. The process id keeps simultaneous runs on one
 * machine apart.
 */
const name = `zarvana_bench_${process.pid}`;
const password = randomBytes(18).toString('base64url');
/**
 * Shared by both backends and by the keys made below, so a token signed here is valid on either
 * process.
 */
const secret = randomBytes(32).toString('base64url');
// Uploaded files and keys of the two processes; the database itself is on the server.
const filesDir = await mkdtemp(join(tmpdir(), 'zarvana-bench-processes-'));

/**
 * Swaps the database in the superuser's address, and the credentials too when a user is given.
 * `at('postgres')` therefore stays a superuser connection, while `at(name, { name, password })`
 * connects as the owner.
 */
function at(database: string, user?: { name: string; password: string }): string {
  const url = new URL(superuserUrl!);
  url.pathname = `/${database}`;
  if (user) {
    url.username = user.name;
    url.password = user.password;
  }
  return url.toString();
}

/**
 * Nearest-rank: of the default 100 values, p95 is the 95th smallest, at index 94. No values give
 * NaN.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

const summary = (values: number[]) =>
  `p50 ${percentile(values, 50).toFixed(2)} ms  p95 ${percentile(values, 95).toFixed(2)} ms  (n=${values.length})`;

/** A backend in a process of its own; resolves with its address once it listens. */
function startProcess(databaseUrl: string): Promise<{ url: string; child: ChildProcess }> {
  // One process per backend (no wrapper in between), so that SIGTERM reaches it.
  const child = spawn(process.execPath, ['--import', 'tsx', 'backend/main.ts'], {
    cwd: projectRoot,
    env: {
      ...process.env,
      DATABASE_URL: databaseUrl,
      BACKEND_PORT: '0',
      JWT_SECRET: secret,
      SEED: 'false',
      DATA_DIR: join(filesDir, `backend-${Math.random().toString(36).slice(2)}`, 'db'),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // The port is 0, so the address is known only from what the child prints. An exit before that
  // rejects; a later exit changes nothing, because the promise is already settled.
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /Zarvana backend\s+(http:\/\/\S+)/.exec(out);
      if (found) resolve({ url: found[1]!, child });
    });
    child.once('exit', (code) => reject(new Error(`backend exited with ${code}`)));
  });
}

function stopProcess(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    // A child that has already exited would not emit the event again, so waiting for it would hang
    // the cleanup.
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

async function main(): Promise<void> {
  await prepareServer({ superuserUrl: at(name), owner: name, ownerPassword: password });
  // Both backends and the seeding connection work as the owner, not as the superuser.
  const ownerUrl = at(name, { name, password });
  const children: ChildProcess[] = [];
  const clients: SupabaseClient[] = [];
  try {
    // The first applies the migrations; the second then starts on a migrated database.
    const first = await startProcess(ownerUrl);
    // Recorded at once, so the cleanup stops this process even if the second one fails to start.
    children.push(first.child);
    const second = await startProcess(ownerUrl);
    children.push(second.child);

    const db = new pg.Client({ connectionString: ownerUrl });
    await db.connect();
    const ids = (
      await db.query<{ id: string }>(
        `insert into auth.users (email) values ('buyer@bench.test'), ('seller@bench.test')
         returning id`,
      )
    ).rows.map((row) => row.id);
    const [buyer, seller] = ids as [string, string];
    const conversation = (
      await db.query<{ id: string }>(
        `insert into public.conversations (listing_id, buyer_id, seller_id)
         values (gen_random_uuid(), $1, $2) returning id`,
        [buyer, seller],
      )
    ).rows[0]!.id;
    await db.end();

    const keys = await makeKeys(secret, 'bench');
    const tokenOf = (sub: string) =>
      keys.sign({ sub, role: 'authenticated', aud: 'authenticated' }, 3600);
    // The token is given twice: the header serves the REST requests and `setAuth` the realtime
    // socket. Each client is also recorded for the cleanup.
    const clientOn = async (url: string, sub: string) => {
      const token = await tokenOf(sub);
      const client = createClient(url, keys.anonKey, {
        auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
        global: { headers: { Authorization: `Bearer ${token}` } },
        realtime: { transport: WebSocket as never },
      });
      await client.realtime.setAuth(token);
      clients.push(client);
      return client;
    };
    // Inserts and arrivals are both timed in this process, so the clocks of the two backends do
    // not matter.
    const now = () => performance.timeOrigin + performance.now();
    const arrivals = { same: new Map<string, number>(), other: new Map<string, number>() };
    // Resolves only once the subscription is confirmed, so no message is sent before its listener
    // is in place. Arrivals are keyed by message content, which must therefore be unique within
    // the run.
    const subscribe = (client: SupabaseClient, into: Map<string, number>) =>
      new Promise<void>((resolve, reject) => {
        client
          .channel(`messages:${conversation}`)
          .on(
            'postgres_changes' as never,
            {
              event: 'INSERT',
              schema: 'public',
              table: 'messages',
              filter: `conversation_id=eq.${conversation}`,
            },
            ((change: { new: { content: string } }) =>
              into.set(change.new.content, now())) as never,
          )
          .subscribe((status) => {
            if (status === 'SUBSCRIBED') resolve();
            else if (status !== 'CLOSED') reject(new Error(status));
          });
      });
    // The same user listens on both processes and the sender writes through the first, so the two
    // figures differ only in which process delivers.
    await subscribe(await clientOn(first.url, seller), arrivals.same);
    await subscribe(await clientOn(second.url, seller), arrivals.other);
    const sender = await clientOn(first.url, buyer);

    const same: number[] = [];
    const other: number[] = [];
    // Five extra rounds warm things up: with 100 messages, m0 to m104 are sent and the last 100
    // are counted.
    for (let i = 0; i < MESSAGES + 5; i++) {
      const content = `m${i}`;
      const start = now();
      const { error } = await sender
        .from('messages')
        .insert({ conversation_id: conversation, sender_id: buyer, content });
      if (error) throw new Error(`insert failed: ${error.message}`);
      const deadline = start + 5000;
      // Waits for both deliveries before the next message, so each round gives one value to both
      // lists. The callbacks record the arrival times, so the 1 ms polling does not round them.
      while (!(arrivals.same.has(content) && arrivals.other.has(content))) {
        if (now() > deadline) throw new Error(`"${content}" was not delivered to both`);
        await new Promise((resolve) => setTimeout(resolve, 1));
      }
      // The first few warm the caches and are not counted.
      if (i >= 5) {
        same.push(arrivals.same.get(content)! - start);
        other.push(arrivals.other.get(content)! - start);
      }
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    const p95 = percentile(other, 95);
    console.log('\nchat message, insert sent through process 1 → delivery');
    console.log(`  subscriber on process 2 (the other): ${summary(other)}`);
    console.log(`  subscriber on process 1 (reference): ${summary(same)}`);
    console.log(
      `  target: other-process p95 ≤ ${TARGET_P95_MS} ms (Supabase Realtime, database → client) ` +
        `— ${p95 <= TARGET_P95_MS ? 'pass' : 'FAIL'}`,
    );
    // Sets the exit code without exiting, so the cleanup below still runs.
    if (p95 > TARGET_P95_MS) process.exitCode = 1;
  } finally {
    // Clients leave while the backends are still running to answer them.
    for (const client of clients) {
      await client.removeAllChannels();
      client.realtime.disconnect();
    }
    await Promise.all(children.map(stopProcess));
    // PostgreSQL cannot drop the database a session is connected to, so this connects to another
    // one.
    const admin = new pg.Client({ connectionString: at('postgres') });
    await admin.connect();
    // `force` ends sessions still open on the database. It goes before the role, because a role
    // that owns a database cannot be dropped.
    await admin.query(`drop database if exists ${pg.escapeIdentifier(name)} with (force)`);
    // A privilege still granted on a parameter would also block dropping the role, and it belongs
    // to the server, so dropping the database does not remove it.
    await admin.query(
      `revoke set on parameter session_replication_role from ${pg.escapeIdentifier(name)}`,
    );
    await admin.query(`drop role if exists ${pg.escapeIdentifier(name)}`);
    await admin.end();
    await rm(filesDir, { recursive: true, force: true });
  }
}

await main();
