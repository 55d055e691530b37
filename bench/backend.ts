/**
 * Backend benchmark: the listings browser's page read at 100k listings, through supabase-js
 * and the embedded server beside the same SQL run directly on the same database; and how long
 * a chat message takes from insert to delivery with 100 clients subscribed, on loopback.
 *
 * Then web push (bench/push.ts): notification insert to the push at a local receiver, and the
 * sender's throughput.
 *
 *   npm run bench:backend   (sizes: BENCH_LISTINGS, BENCH_ROUNDS, BENCH_CLIENTS, BENCH_MESSAGES,
 *                            BENCH_PUSH_USERS, BENCH_PUSH_NOTICES, BENCH_PUSH_BURST)
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { Worker } from 'node:worker_threads';
import WebSocket from 'ws';
import { configFromEnv } from '../backend/config.ts';
import { startBackend, type RunningBackend } from '../backend/server.ts';
import type { ClientsSetup } from './realtime-clients.ts';
import { benchPush } from './push.ts';

const LISTINGS = Number(process.env.BENCH_LISTINGS ?? 100_000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 100);
const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 100);
const MESSAGES = Number(process.env.BENCH_MESSAGES ?? 60);
const SELLERS = 1000;

const categories = ['سيارات', 'عقارات', 'إلكترونيات', 'موبايلات', 'أثاث', 'ملابس', 'وظائف'];
const cities = ['دمشق', 'حلب', 'حمص', 'اللاذقية', 'طرطوس', 'حماة', 'درعا'];
const words = [
  'تويوتا',
  'كيا',
  'شقة',
  'فيلا',
  'لابتوب',
  'سامسونج',
  'آيفون',
  'كنبة',
  'طاولة',
  'جاكيت',
];

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

function summary(values: number[]): string {
  return `p50 ${percentile(values, 50).toFixed(2)} ms  p95 ${percentile(values, 95).toFixed(2)} ms  (n=${values.length})`;
}

function clientFor(backend: RunningBackend, token?: string): SupabaseClient {
  return createClient(backend.url, backend.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    global: token ? { headers: { Authorization: `Bearer ${token}` } } : {},
    realtime: { transport: WebSocket as never },
  });
}

async function seed(backend: RunningBackend): Promise<void> {
  const started = performance.now();
  await backend.ctx.db.transaction(async (sql) => {
    // Bulk load as the owner without the write guards: this is data, not client traffic.
    await sql.query("select set_config('session_replication_role', 'replica', true)");
    await sql.query(
      `insert into auth.users (id, email)
         select gen_random_uuid(), 'seller' || n || '@example.test' from generate_series(1, $1) n`,
      [SELLERS],
    );
    await sql.query(
      `with sellers as (select array_agg(id) as ids from auth.users)
       insert into public.listings
         (user_id, title, description, price, category, city, area, status, is_featured, created_at)
       select s.ids[1 + n % array_length(s.ids, 1)],
              ($2::text[])[1 + n % 10] || ' ' || ($2::text[])[1 + (n / 10) % 10] || ' رقم ' || n,
              'وصف الإعلان ' || n,
              (n * 7919) % 400000000,
              ($3::text[])[1 + n % 7],
              ($4::text[])[1 + (n / 7) % 7],
              null,
              case when n % 10 = 0 then 'sold' else 'active' end,
              n % 50 = 0,
              now() - (n || ' minutes')::interval
         from sellers s, generate_series(1, $1) n`,
      [LISTINGS, words, categories, cities],
    );
  });
  // The state the backend's hourly maintenance keeps the embedded database in.
  await backend.ctx.db.query('vacuum (analyze) public.listings');
  console.log(
    `seeded ${LISTINGS} listings in ${((performance.now() - started) / 1000).toFixed(1)} s`,
  );
}

interface Browse {
  name: string;
  q?: string;
  category?: string;
  city?: string;
  min: number;
  max: number;
}

const browses: Browse[] = [
  { name: 'first page, no filters', min: 0, max: 500_000_000 },
  { name: 'category', category: 'سيارات', min: 0, max: 500_000_000 },
  { name: 'category + governorate', category: 'عقارات', city: 'حلب', min: 0, max: 500_000_000 },
  { name: 'title search', q: 'تويوتا', min: 0, max: 500_000_000 },
  {
    name: 'search + category + price',
    q: 'شقة',
    category: 'عقارات',
    min: 1_000_000,
    max: 200_000_000,
  },
];

function browseThroughClient(client: SupabaseClient, b: Browse) {
  let query = client.from('listings').select('*', { count: 'exact' }).eq('status', 'active');
  if (b.q) query = query.ilike('title', `%${b.q}%`);
  if (b.category) query = query.eq('category', b.category);
  if (b.city) query = query.eq('city', b.city);
  // As the browser sends them: a price bound only when the visitor set one.
  if (b.min > 0) query = query.gte('price', b.min);
  if (b.max < 500_000_000) query = query.lte('price', b.max);
  return query
    .order('is_featured', { ascending: false })
    .order('created_at', { ascending: false })
    .range(0, 19);
}

function browseSql(b: Browse) {
  const where = ["status = 'active'"];
  const params: unknown[] = [];
  if (b.min > 0) where.push(`price >= $${params.push(b.min)}`);
  if (b.max < 500_000_000) where.push(`price <= $${params.push(b.max)}`);
  if (b.q) where.push(`title ilike $${params.push(`%${b.q}%`)}`);
  if (b.category) where.push(`category = $${params.push(b.category)}`);
  if (b.city) where.push(`city = $${params.push(b.city)}`);
  const filter = where.join(' and ');
  return {
    page: `select * from public.listings where ${filter}
            order by is_featured desc, created_at desc limit 20 offset 0`,
    count: `select count(*) from public.listings where ${filter}`,
    params,
  };
}

const anon = { role: 'anon' as const, claims: { role: 'anon' } };

/** The same read as plain SQL: as the anonymous role, rows and exact count in one transaction. */
async function browseDirect(
  backend: RunningBackend,
  b: Browse,
  parts: 'both' | 'page' | 'count' = 'both',
) {
  const { page, count, params } = browseSql(b);
  return backend.ctx.db.asCaller(anon, async (sql) => {
    const rows = parts === 'count' ? { rows: [] } : await sql.query(page, params);
    const total = parts === 'page' ? null : await sql.query(count, params);
    return { rows: rows.rows, count: Number((total?.rows[0] as { count?: string })?.count ?? 0) };
  });
}

/** Which half of the read costs what, and how Postgres runs the count. */
async function explainBrowse(backend: RunningBackend, b: Browse): Promise<void> {
  const times = { page: [] as number[], count: [] as number[] };
  for (let i = 0; i < 30; i++) {
    for (const part of ['page', 'count'] as const) {
      const t = performance.now();
      await browseDirect(backend, b, part);
      times[part].push(performance.now() - t);
    }
  }
  const { page, count, params } = browseSql(b);
  const plan = (text: string) =>
    backend.ctx.db
      .asCaller(anon, (sql) =>
        sql.query<{ 'QUERY PLAN': string }>(`explain (costs off) ${text}`, params),
      )
      .then(({ rows }) =>
        rows
          .map((r) => r['QUERY PLAN'].trim())
          .filter((line) => !/^(Filter|Recheck Cond|Index Cond|Sort Key):/.test(line))
          .join(' / '),
      );
  console.log(
    `    direct SQL halves:    20 rows p50 ${percentile(times.page, 50).toFixed(2)} ms ` +
      `[${await plan(page)}]; exact count p50 ${percentile(times.count, 50).toFixed(2)} ms ` +
      `[${await plan(count)}]`,
  );
}

async function benchBrowse(backend: RunningBackend): Promise<void> {
  const client = clientFor(backend);
  console.log('\nlistings browser page (20 rows, exact count)');
  const allClient: number[] = [];
  const allDirect: number[] = [];
  for (const b of browses) {
    // Same answer both ways, or the comparison means nothing.
    const check = await browseThroughClient(client, b);
    if (check.error) throw new Error(`REST read failed: ${check.error.message}`);
    const direct = await browseDirect(backend, b);
    if (check.count !== direct.count || check.data.length !== direct.rows.length) {
      throw new Error(`REST and SQL disagree for "${b.name}": ${check.count} vs ${direct.count}`);
    }
    for (let i = 0; i < 10; i++) {
      await browseThroughClient(client, b);
      await browseDirect(backend, b);
    }
    const viaClient: number[] = [];
    const viaSql: number[] = [];
    // Interleaved, so that machine noise falls on both alike.
    for (let i = 0; i < ROUNDS; i++) {
      let t = performance.now();
      await browseThroughClient(client, b);
      viaClient.push(performance.now() - t);
      t = performance.now();
      await browseDirect(backend, b);
      viaSql.push(performance.now() - t);
    }
    allClient.push(...viaClient);
    allDirect.push(...viaSql);
    console.log(`  ${b.name} (count ${direct.count})`);
    console.log(`    supabase-js → server: ${summary(viaClient)}`);
    console.log(`    direct SQL:           ${summary(viaSql)}`);
    await explainBrowse(backend, b);
  }
  const ratio = percentile(allClient, 95) / percentile(allDirect, 95);
  console.log(`  all queries  supabase-js → server: ${summary(allClient)}`);
  console.log(`               direct SQL:           ${summary(allDirect)}`);
  console.log(
    `  p95 ratio ${ratio.toFixed(2)}× (target ≤ 3×), server p95 ${percentile(allClient, 95).toFixed(2)} ms (target ≤ 15 ms)`,
  );
}

async function user(backend: RunningBackend, email: string) {
  const rows = await backend.ctx.db.query<{ id: string }>(
    'insert into auth.users (id, email) values (gen_random_uuid(), $1) returning id',
    [email],
  );
  const id = rows.rows[0]!.id;
  const token = await backend.ctx.keys.sign(
    { sub: id, role: 'authenticated', aud: 'authenticated' },
    3600,
  );
  return { id, token };
}

interface Subscriber {
  token: string;
  channel: string;
  listener: Record<string, string>;
}

const CLIENT_THREADS = 4;

/**
 * Starts the subscribed clients in threads of their own (a few, so that reading 100 frames is
 * not one thread's queue); deliveries come back with the time they arrived.
 */
async function startClients(
  backend: RunningBackend,
  subscriptions: Subscriber[],
  onDelivery: (content: string, at: number) => void,
): Promise<{ close(): Promise<void> }> {
  // Worker threads do not inherit the TypeScript loader: each thread registers it first.
  const boot = `import(${JSON.stringify(import.meta.resolve('tsx/esm/api'))})
    .then(({ register }) => { register(); return import(${JSON.stringify(
      new URL('./realtime-clients.ts', import.meta.url).href,
    )}); })`;
  const workers = await Promise.all(
    Array.from({ length: CLIENT_THREADS }, async (_, t) => {
      const setup: ClientsSetup = {
        url: backend.url,
        anonKey: backend.anonKey,
        subscriptions: subscriptions.filter((_, i) => i % CLIENT_THREADS === t),
      };
      const worker = new Worker(boot, { eval: true, workerData: setup });
      await new Promise<void>((resolve, reject) => {
        worker.on('message', (message: { type: string; content?: string; at?: number }) => {
          if (message.type === 'ready') resolve();
          if (message.type === 'delivery') onDelivery(message.content!, message.at!);
        });
        worker.once('error', reject);
      });
      return worker;
    }),
  );
  return {
    async close() {
      await Promise.all(
        workers.map(async (worker) => {
          const closed = new Promise<void>((resolve) =>
            worker.on('message', (m: { type: string }) => m.type === 'closed' && resolve()),
          );
          worker.postMessage({ type: 'close' });
          await closed;
          await worker.terminate();
        }),
      );
    },
  };
}

async function benchRealtime(backend: RunningBackend): Promise<void> {
  const buyer = await user(backend, 'buyer@example.test');
  const seller = await user(backend, 'seller@example.test');
  const conversation = (
    await backend.ctx.db.query<{ id: string }>(
      `insert into public.conversations (listing_id, buyer_id, seller_id)
         values (gen_random_uuid(), $1, $2) returning id`,
      [buyer.id, seller.id],
    )
  ).rows[0]!.id;
  const chat = {
    channel: `messages:${conversation}`,
    listener: {
      event: 'INSERT',
      schema: 'public',
      table: 'messages',
      filter: `conversation_id=eq.${conversation}`,
    },
  };
  const unread = {
    channel: 'unread-messages-count',
    listener: { event: '*', schema: 'public', table: 'messages' },
  };
  const others = await Promise.all(
    Array.from({ length: CLIENTS - 2 }, (_, i) => user(backend, `online${i}@example.test`)),
  );
  const scenarios: { name: string; subscriptions: Subscriber[]; expected: number }[] = [
    {
      name: `${CLIENTS} windows of the thread's two participants on its chat channel`,
      subscriptions: Array.from({ length: CLIENTS }, (_, i) => ({
        token: i % 2 ? buyer.token : seller.token,
        ...chat,
      })),
      expected: CLIENTS,
    },
    {
      name: `${CLIENTS} different users online counting unread messages, the two participants also on the thread`,
      subscriptions: [
        ...[buyer, seller].map((u) => ({ token: u.token, ...chat })),
        ...[buyer, seller, ...others].map((u) => ({ token: u.token, ...unread })),
      ],
      // Each message reaches the two thread channels and the two participants' counters.
      expected: 4,
    },
  ];

  const sender = clientFor(backend, buyer.token);
  const now = () => performance.timeOrigin + performance.now();
  let committedAt = 0;
  backend.ctx.changes.on('changed', () => {
    committedAt = now();
  });
  console.log(
    `\nchat message to its subscribers (clients in ${CLIENT_THREADS} threads of their own)`,
  );
  for (const scenario of scenarios) {
    const pending = new Map<
      string,
      { start: number; committed: number; left: number; times: number[]; done: () => void }
    >();
    const fromInsert: number[] = [];
    const fromCommit: number[] = [];
    const lastFromCommit: number[] = [];
    const insert: number[] = [];
    const clients = await startClients(backend, scenario.subscriptions, (content, at) => {
      const entry = pending.get(content);
      if (!entry) return;
      entry.times.push(at);
      entry.left -= 1;
      if (entry.left === 0) entry.done();
    });
    for (let i = 0; i < MESSAGES + 5; i++) {
      const content = `${scenario.expected}-${i}`;
      let entry!: {
        start: number;
        committed: number;
        left: number;
        times: number[];
        done: () => void;
      };
      const delivered = new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`"${content}" was not delivered`)), 10_000);
        entry = {
          start: now(),
          committed: 0,
          left: scenario.expected,
          times: [],
          done: () => {
            clearTimeout(timer);
            resolve();
          },
        };
        pending.set(content, entry);
      });
      const { error } = await sender
        .from('messages')
        .insert({ conversation_id: conversation, sender_id: buyer.id, content });
      if (error) throw new Error(`insert failed: ${error.message}`);
      entry.committed = committedAt;
      const requestTime = now() - entry.start;
      await delivered;
      // The first few warm the caches and are not counted.
      if (i >= 5) {
        insert.push(requestTime);
        for (const at of entry.times) {
          fromInsert.push(at - entry.start);
          fromCommit.push(at - entry.committed);
        }
        lastFromCommit.push(Math.max(...entry.times) - entry.committed);
      }
      pending.delete(content);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    console.log(`  ${scenario.name}`);
    console.log(`    commit → each delivery:      ${summary(fromCommit)}`);
    console.log(
      `    commit → last delivery:      ${summary(lastFromCommit)}   (target p95 ≤ 10 ms)`,
    );
    console.log(`    insert sent → each delivery: ${summary(fromInsert)}`);
    console.log(`    the insert request itself:   ${summary(insert)}`);
    await clients.close();
  }
}

async function main(): Promise<void> {
  const folder = await mkdtemp(join(tmpdir(), 'zarvana-bench-'));
  const backend = await startBackend(
    { ...configFromEnv({}), port: 0, dataDir: join(folder, 'db'), seed: false },
    { inMemory: true },
  );
  try {
    console.log(`embedded backend (${backend.ctx.db.kind}) at ${backend.url}`);
    await seed(backend);
    await benchBrowse(backend);
    await benchRealtime(backend);
  } finally {
    await backend.stop();
    await rm(folder, { recursive: true, force: true });
  }
  await benchPush();
}

await main();
