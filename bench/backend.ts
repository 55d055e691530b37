/**
 * Backend benchmark: the listings browser's page read at 100k listings, through supabase-js
 * and the embedded server beside the same SQL run directly on the same database; and how long
 * a chat message takes from insert to delivery with 100 clients subscribed, on loopback; and
 * the administration page's figures (bench/admin-figures.ts).
 *
 * Then web push (bench/push.ts): notification insert to the push at a local receiver, and the
 * sender's throughput.
 *
 *   npm run bench:backend   (sizes: BENCH_LISTINGS, BENCH_ROUNDS, BENCH_CONCURRENT, BENCH_CLIENTS,
 *                            BENCH_MESSAGES, BENCH_PUSH_USERS, BENCH_PUSH_NOTICES,
 *                            BENCH_PUSH_BURST; sections: BENCH_PARTS, comma-separated: browse, concurrent,
 *                            postgres, admin, realtime, messaging)
 *
 * The postgres section repeats the many visitors on a PostgreSQL server: a throw-away database
 * on BENCH_DATABASE_URL or TEST_DATABASE_URL (a superuser of a server kept for tests), else on
 * a cluster of the PostgreSQL installed here started for the run on a free port.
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
import {
  benchConversationList,
  benchOpenThreads,
  benchUnreadAtScale,
  type BenchTools,
} from './messaging.ts';
import { benchAdminFigures } from './admin-figures.ts';
import { benchPush } from './push.ts';
import { benchDatabase } from './postgres-server.ts';
import { categories as categoryTable } from '../src/catalogue/tables/categories.ts';
import { subcategories } from '../src/catalogue/tables/subcategories.ts';
import { governorates } from '../src/catalogue/tables/governorates.ts';
import { districts } from '../src/catalogue/tables/districts.ts';

const LISTINGS = Number(process.env.BENCH_LISTINGS ?? 100_000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 100);
const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 100);
const MESSAGES = Number(process.env.BENCH_MESSAGES ?? 60);
const SELLERS = 1000;

// The catalogue's own values, as the listing forms store them.
const categories = categoryTable.map((entry) => entry.value);
const cities = governorates.map((entry) => entry.value);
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
    // Every category with every governorate and each of its districts in turn; a category's
    // sub-category (a word the browser looks for in the text) in the description.
    await sql.query(
      `with sellers as (select array_agg(id) as ids from auth.users)
       insert into public.listings
         (user_id, title, description, price, category, city, area, status, is_featured, created_at)
       select s.ids[1 + n % array_length(s.ids, 1)],
              ($2::text[])[1 + n % 10] || ' ' || ($2::text[])[1 + (n / 10) % 10] || ' رقم ' || n,
              'وصف الإعلان ' || n || coalesce(' ' || (
                ($6::jsonb -> c.category) ->> ((n / 7) % jsonb_array_length($6::jsonb -> c.category))
              ), ''),
              (n * 7919) % 400000000,
              c.category,
              g.city,
              ($5::jsonb -> g.city) ->> ((n / 210) % jsonb_array_length($5::jsonb -> g.city)),
              case when n % 10 = 0 then 'sold' else 'active' end,
              n % 50 = 0,
              now() - (n || ' minutes')::interval
         from sellers s, generate_series(1, $1) n,
              lateral (select ($3::text[])[1 + n % cardinality($3::text[])] as category) c,
              lateral (select ($4::text[])[1 + (n / cardinality($3::text[])) % cardinality($4::text[])]
                         as city) g`,
      [
        LISTINGS,
        words,
        categories,
        cities,
        JSON.stringify(districts),
        JSON.stringify(subcategories),
      ],
    );
  });
  // The word list the insert trigger keeps, skipped by the bulk load above.
  await backend.ctx.db.query('select private.refresh_search_words()');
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
  area?: string;
  min: number;
  max: number;
}

const browses: Browse[] = [
  { name: 'first page, no filters', min: 0, max: 500_000_000 },
  { name: 'category', category: 'سيارات', min: 0, max: 500_000_000 },
  { name: 'category + governorate', category: 'عقارات', city: 'حلب', min: 0, max: 500_000_000 },
  {
    name: 'category + governorate + district',
    category: 'عقارات',
    city: 'دمشق',
    area: 'المزة',
    min: 0,
    max: 500_000_000,
  },
  { name: 'text search', q: 'تويوتا', min: 0, max: 500_000_000 },
  {
    name: 'text + category + price',
    q: 'شقة',
    category: 'عقارات',
    min: 1_000_000,
    max: 200_000_000,
  },
  { name: 'misspelled text', q: 'تويوطا', min: 0, max: 500_000_000 },
];

/** The search's arguments exactly as the browser sends them: defaults left out. */
function searchArgs(b: Browse): Record<string, string | number> {
  const args: Record<string, string | number> = {};
  if (b.q) args._q = b.q;
  if (b.category) args._category = b.category;
  if (b.city) args._city = b.city;
  if (b.area) args._area = b.area;
  if (b.min > 0) args._min_price = b.min;
  if (b.max < 500_000_000) args._max_price = b.max;
  return args;
}

function browseThroughClient(client: SupabaseClient, b: Browse) {
  return client.rpc('search_listings', searchArgs(b), { get: true });
}

/** The browser's read before the search function: the table itself, under row security. */
function tableThroughClient(client: SupabaseClient, b: Browse) {
  let query = client.from('listings').select('*', { count: 'exact' }).eq('status', 'active');
  if (b.category) query = query.eq('category', b.category);
  if (b.city) query = query.eq('city', b.city);
  if (b.area) query = query.eq('area', b.area);
  if (b.min > 0) query = query.gte('price', b.min);
  if (b.max < 500_000_000) query = query.lte('price', b.max);
  return query
    .order('is_featured', { ascending: false })
    .order('created_at', { ascending: false })
    .range(0, 19);
}

const anon = { role: 'anon' as const, claims: { role: 'anon' } };

/**
 * The same statement as plain SQL, as the anonymous role, in the fewest round trips the
 * database allows: role, claims and statement in one message, as one transaction.
 */
async function browseDirect(backend: RunningBackend, b: Browse) {
  const args = searchArgs(b);
  const names = Object.keys(args);
  const text = `select public.search_listings(${names
    .map((name, i) => `${name} => $${i + 1}`)
    .join(', ')}) as page`;
  const { rows } = await backend.ctx.db.readAs<{ page: { rows: unknown[]; total: number } }>(
    anon,
    text,
    Object.values(args),
  );
  return rows[0]!.page;
}

async function forgetSharedAnswers(backend: RunningBackend): Promise<void> {
  await backend.ctx.db.query(
    "update private.data_versions set version = version + 1 where name = 'listings'",
  );
}

/** What every page read once paid for its total: each matching row counted, as a visitor. */
async function exactCount(backend: RunningBackend, b: Browse) {
  const where = ["status = 'active'"];
  const values: unknown[] = [];
  if (b.category) where.push(`category = $${values.push(b.category)}`);
  if (b.city) where.push(`city = $${values.push(b.city)}`);
  if (b.area) where.push(`area = $${values.push(b.area)}`);
  if (b.min > 0) where.push(`price >= $${values.push(b.min)}`);
  if (b.max < 500_000_000) where.push(`price <= $${values.push(b.max)}`);
  await backend.ctx.db.asCaller(anon, (sql) =>
    sql.query(`select count(*) from public.listings where ${where.join(' and ')}`, values),
  );
}

/**
 * The plans of the statements the search runs for a text, their pieces built here the way the
 * function builds them (the words, the spelled-alike words from the word list, the filters):
 * the planner's estimate of the matches, then the read that estimate chooses.
 */
async function explainText(backend: RunningBackend, b: Browse): Promise<void> {
  const db = backend.ctx.db;
  const normal = (await db.query<{ t: string }>('select public.normalize_arabic($1) t', [b.q]))
    .rows[0]!.t;
  const known = await db.query('select 1 from private.search_words where word = $1', [normal]);
  const trgm = (
    await db.query<{ schema: string }>(
      `select n.nspname as schema from pg_extension e
       join pg_namespace n on n.oid = e.extnamespace where e.extname = 'pg_trgm'`,
    )
  ).rows[0]!.schema;
  const similar = known.rows.length
    ? []
    : (
        await db.query<{ word: string }>(
          `select word from private.search_words where word operator(${trgm}.%) $1::text
           order by ${trgm}.similarity(word, $1::text) desc, word limit 3`,
          [normal],
        )
      ).rows.map((row) => row.word);
  const literal = `l.search_text like '%${normal}%'`;
  const match = [literal, ...similar.map((w) => `l.search_text like '%${w}%'`)].join(' or ');
  const filters = [`l.status = 'active'`];
  if (b.category) filters.push(`l.category = '${b.category}'`);
  if (b.min > 0) filters.push(`l.price >= ${b.min}`);
  if (b.max < 500_000_000) filters.push(`l.price <= ${b.max}`);
  const where = [...filters, `(${match})`].join(' and ');
  const rank = `case when ' ' || l.search_text || ' ' like '% ${normal} %' then 0
                  when ' ' || l.search_text like '% ${normal}%' then 1
                  when ${literal} then 2 else 3 end`;
  const estimate = (
    await db.query<{ n: string }>(
      `select private.estimate_search($1, null, null, null, null, null, null, null, null) n`,
      [where],
    )
  ).rows[0]!.n;
  const bitmap = ['set local enable_seqscan = off', 'set local enable_indexscan = off'];
  const walk = ['set local enable_seqscan = off', 'set local enable_bitmapscan = off'];
  // With a category and a price the search leaves index scans on for its exact read.
  const exact = b.category && (b.min > 0 || b.max < 500_000_000) ? [bitmap[0]!] : bitmap;
  const order = 'l.is_featured desc, l.created_at desc';
  const reads: { name: string; settings: string[]; text: string }[] =
    Number(estimate) <= 1000
      ? [
          {
            name: 'every match, ranked and counted',
            settings: exact,
            text: `with m as materialized (select l.id, ${rank} as r, l.is_featured, l.created_at
                     from public.listings l where ${where} limit 2001)
                   select (select count(*) from m), array(select m.id from m
                     order by m.r, m.is_featured desc, m.created_at desc limit 20)`,
          },
        ]
      : similar.length
        ? [
            {
              name: 'the literal matches',
              settings: bitmap,
              text: `select count(*) from (select l.id from public.listings l
                     where ${[...filters, literal].join(' and ')} limit 501) m`,
            },
            {
              name: 'then the spelled-alike ones in order',
              settings: walk,
              text: `select l.id from public.listings l where ${where} and not (${literal})
                     order by ${order} limit 20`,
            },
          ]
        : [
            {
              name: 'the best-ranked matches in order',
              settings: walk,
              text: `select w.id from (select l.id, ${rank} as r from public.listings l
                     where ${where} order by ${order} limit 200) w where w.r = 0 limit 20`,
            },
          ];
  console.log(
    `    planner's estimate: ${estimate} matches (similar words: ${similar.join(', ') || 'none'})`,
  );
  for (const read of reads) {
    const rows = await db.transaction(async (sql) => {
      for (const setting of read.settings) await sql.query(setting);
      return (
        await sql.query<{ 'QUERY PLAN': string }>(
          `explain (analyze, costs off, timing off, summary off) ${read.text}`,
        )
      ).rows;
    });
    console.log(`    plan, ${read.name}:`);
    for (const row of rows) console.log(`      ${row['QUERY PLAN']}`);
  }
}

async function timed(run: () => PromiseLike<unknown>): Promise<number> {
  const t = performance.now();
  await run();
  return performance.now() - t;
}

async function benchBrowse(backend: RunningBackend): Promise<void> {
  const client = clientFor(backend);
  console.log(
    '\nlistings browser page through search_listings (20 rows; total exact up to 2000 without a text and up to about 1000 matches of a text, estimated above; no shared answers)',
  );
  let passed = true;
  for (const b of browses) {
    // Same answer both ways, or the comparison means nothing.
    const check = await browseThroughClient(client, b);
    if (check.error) throw new Error(`REST read failed: ${check.error.message}`);
    const viaRest = check.data as { rows: unknown[]; total: number };
    const direct = await browseDirect(backend, b);
    if (viaRest.total !== direct.total || viaRest.rows.length !== direct.rows.length) {
      throw new Error(`REST and SQL disagree for "${b.name}": ${viaRest.total} vs ${direct.total}`);
    }
    const withTable = !b.q;
    const countExactly = () => exactCount(backend, b);
    for (let i = 0; i < 10; i++) {
      await browseThroughClient(client, b);
      await browseDirect(backend, b);
      if (withTable) await tableThroughClient(client, b);
      if (withTable) await countExactly();
    }
    const viaClient: number[] = [];
    const viaSql: number[] = [];
    const viaTable: number[] = [];
    const viaCount: number[] = [];
    // Interleaved, so that machine noise falls on all alike.
    for (let i = 0; i < ROUNDS; i++) {
      // Each timed read misses the visitors' shared answers, as after a write: what one costs.
      await forgetSharedAnswers(backend);
      viaClient.push(await timed(() => browseThroughClient(client, b)));
      viaSql.push(await timed(() => browseDirect(backend, b)));
      if (withTable) viaTable.push(await timed(() => tableThroughClient(client, b)));
      if (withTable) viaCount.push(await timed(countExactly));
    }
    const p95 = percentile(viaClient, 95);
    const ratio = p95 / percentile(viaSql, 95);
    console.log(`  ${b.name} (total ${direct.total})`);
    console.log(`    supabase-js → server:     ${summary(viaClient)}`);
    console.log(`    direct SQL, same call:    ${summary(viaSql)}`);
    if (b.q) {
      const ok = ratio <= 2 && p95 <= 15;
      console.log(
        `    p95 ${p95.toFixed(2)} ms (target ≤ 15 ms), ${ratio.toFixed(2)}× direct (target ≤ 2×): ${ok ? 'pass' : 'FAIL'}`,
      );
      await explainText(backend, b);
      passed &&= ok;
      continue;
    }
    // Without a text: the page the browser reads first and on each filter tap.
    const ok = p95 <= 15 && ratio <= 1.5;
    console.log(`    table read as before:     ${summary(viaTable)}`);
    console.log(`    the exact count alone:    ${summary(viaCount)}`);
    console.log(
      `    p95 ${p95.toFixed(2)} ms (target ≤ 15 ms), ${ratio.toFixed(2)}× direct (target ≤ 1.5×), ${(p95 / percentile(viaTable, 95)).toFixed(2)}× the table read: ${ok ? 'pass' : 'FAIL'}`,
    );
    passed &&= ok;
  }
  console.log(`  browse and search: ${passed ? 'pass' : 'FAIL'}`);
}

const CONCURRENT = Number(process.env.BENCH_CONCURRENT ?? 500);

/**
 * Many visitors at once: the first pages without a text, all requests started together, through
 * the server beside the same calls made directly on its database with the same concurrency.
 */
async function benchConcurrent(backend: RunningBackend, where: string): Promise<void> {
  const client = clientFor(backend);
  const mix = browses.filter((b) => !b.q);
  const burst = async (read: (b: Browse) => PromiseLike<unknown>) => {
    const times: number[] = [];
    const started = performance.now();
    await Promise.all(
      Array.from({ length: CONCURRENT }, async (_, i) => {
        const t = performance.now();
        await read(mix[i % mix.length]!);
        times.push(performance.now() - t);
      }),
    );
    return { perSecond: (CONCURRENT / (performance.now() - started)) * 1000, times };
  };
  const rest = async (b: Browse) => {
    const { error } = await browseThroughClient(client, b);
    if (error) throw new Error(`REST read failed: ${error.message}`);
  };
  const direct = (b: Browse) => browseDirect(backend, b);
  await burst(rest);
  await burst(direct);
  // Alternated, so that machine noise falls on both alike; the better of three bursts each.
  const viaRest: { perSecond: number; times: number[] }[] = [];
  const viaSql: { perSecond: number; times: number[] }[] = [];
  for (let i = 0; i < 3; i++) {
    viaRest.push(await burst(rest));
    viaSql.push(await burst(direct));
  }
  const best = (runs: typeof viaRest) => runs.reduce((a, b) => (b.perSecond > a.perSecond ? b : a));
  const r = best(viaRest);
  const d = best(viaSql);
  const ratio = r.perSecond / d.perSecond;
  console.log(
    `\n${CONCURRENT} concurrent anonymous browse reads on ${where} (${mix.length} first pages alternating)`,
  );
  console.log(`  supabase-js → server: ${r.perSecond.toFixed(0)} reads/s, ${summary(r.times)}`);
  console.log(`  direct SQL, same calls: ${d.perSecond.toFixed(0)} reads/s, ${summary(d.times)}`);
  console.log(
    `  ${ratio.toFixed(2)}× direct throughput (target ≥ 0.5×): ${ratio >= 0.5 ? 'pass' : 'FAIL'}`,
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
  // As the browser asks: only the changes of messages addressed to the user.
  const unread = (userId: string) => ({
    channel: 'unread-messages-count',
    listener: {
      event: '*',
      schema: 'public',
      table: 'messages',
      filter: `recipient_id=eq.${userId}`,
    },
  });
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
        ...[buyer, seller, ...others].map((u) => ({ token: u.token, ...unread(u.id) })),
      ],
      // Each message reaches the two thread channels and the recipient's counter.
      expected: 3,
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

const parts = new Set(
  (process.env.BENCH_PARTS ?? 'browse,concurrent,postgres,admin,realtime,messaging').split(','),
);

/** The same many visitors on a PostgreSQL server through its pool, when one is at hand. */
async function benchOnPostgres(): Promise<void> {
  const database = await benchDatabase();
  if ('unavailable' in database) {
    console.log(
      `\n${CONCURRENT} concurrent anonymous browse reads on PostgreSQL: not measured, ${database.unavailable} (BENCH_DATABASE_URL or TEST_DATABASE_URL: a superuser of a server kept for tests)`,
    );
    return;
  }
  const folder = await mkdtemp(join(tmpdir(), 'zarvana-bench-'));
  try {
    const backend = await startBackend({
      ...configFromEnv({}),
      port: 0,
      dataDir: join(folder, 'db'),
      seed: false,
      databaseUrl: database.url,
    });
    try {
      await seed(backend);
      await benchConcurrent(backend, `PostgreSQL ${database.version}`);
    } finally {
      await backend.stop();
    }
  } finally {
    await database.close();
    await rm(folder, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const folder = await mkdtemp(join(tmpdir(), 'zarvana-bench-'));
  const backend = await startBackend(
    { ...configFromEnv({}), port: 0, dataDir: join(folder, 'db'), seed: false },
    { inMemory: true },
  );
  // A section that breaks is reported at the end; the push section still runs on its own server.
  let failure: unknown;
  try {
    console.log(`embedded backend (${backend.ctx.db.kind}) at ${backend.url}`);
    if (['browse', 'concurrent', 'admin'].some((part) => parts.has(part))) await seed(backend);
    // The administration figures read the same 100k listings as the browser's page.
    if (parts.has('admin')) await benchAdminFigures(backend);
    if (parts.has('browse')) await benchBrowse(backend);
    if (parts.has('concurrent')) await benchConcurrent(backend, 'PGlite');
    if (parts.has('realtime')) await benchRealtime(backend);
    if (parts.has('messaging')) {
      const tools: BenchTools = { percentile, summary, user, clientFor, startClients };
      await benchOpenThreads(backend, tools, MESSAGES);
      await benchConversationList(backend, tools, Math.min(ROUNDS, 50));
      await benchUnreadAtScale(backend, tools, MESSAGES);
    }
  } catch (error) {
    failure = error;
  } finally {
    await backend.stop();
    await rm(folder, { recursive: true, force: true });
  }
  if (parts.has('postgres')) {
    try {
      await benchOnPostgres();
    } catch (error) {
      failure ??= error;
    }
  }
  await benchPush();
  if (failure) throw failure;
}

await main();
