/**
 * Backend benchmark: the listings browser's page read at 100k listings, through supabase-js
 * and the embedded server beside the same SQL run directly on the same database; and how long
 * a chat message takes from insert to delivery with 100 clients subscribed, on loopback.
 *
 *   npm run bench:backend            (BENCH_LISTINGS, BENCH_ROUNDS, BENCH_CLIENTS to change sizes)
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { configFromEnv } from '../backend/config.ts';
import { startBackend, type RunningBackend } from '../backend/server.ts';

const LISTINGS = Number(process.env.BENCH_LISTINGS ?? 100_000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 200);
const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 100);
const MESSAGES = Number(process.env.BENCH_MESSAGES ?? 60);
const SELLERS = 1000;

const categories = ['سيارات', 'عقارات', 'إلكترونيات', 'موبايلات', 'أثاث', 'ملابس', 'وظائف'];
const cities = ['دمشق', 'حلب', 'حمص', 'اللاذقية', 'طرطوس', 'حماة', 'درعا'];
const words = ['تويوتا', 'كيا', 'شقة', 'فيلا', 'لابتوب', 'سامسونج', 'آيفون', 'كنبة', 'طاولة', 'جاكيت'];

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
  await backend.ctx.db.query('analyze public.listings');
  console.log(`seeded ${LISTINGS} listings in ${((performance.now() - started) / 1000).toFixed(1)} s`);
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
  { name: 'search + category + price', q: 'شقة', category: 'عقارات', min: 1_000_000, max: 200_000_000 },
];

function browseThroughClient(client: SupabaseClient, b: Browse) {
  let query = client
    .from('listings')
    .select('*', { count: 'exact' })
    .eq('status', 'active');
  if (b.q) query = query.ilike('title', `%${b.q}%`);
  if (b.category) query = query.eq('category', b.category);
  if (b.city) query = query.eq('city', b.city);
  return query
    .gte('price', b.min)
    .lte('price', b.max)
    .order('is_featured', { ascending: false })
    .order('created_at', { ascending: false })
    .range(0, 19);
}

/** The same read as plain SQL: as the anonymous role, rows and exact count in one transaction. */
async function browseDirect(backend: RunningBackend, b: Browse) {
  const where = ["status = 'active'", 'price >= $1', 'price <= $2'];
  const params: unknown[] = [b.min, b.max];
  if (b.q) where.push(`title ilike $${params.push(`%${b.q}%`)}`);
  if (b.category) where.push(`category = $${params.push(b.category)}`);
  if (b.city) where.push(`city = $${params.push(b.city)}`);
  const filter = where.join(' and ');
  return backend.ctx.db.asCaller({ role: 'anon', claims: { role: 'anon' } }, async (sql) => {
    const rows = await sql.query(
      `select * from public.listings where ${filter}
        order by is_featured desc, created_at desc limit 20 offset 0`,
      params,
    );
    const count = await sql.query(`select count(*) from public.listings where ${filter}`, params);
    return { rows: rows.rows, count: Number((count.rows[0] as { count: string }).count) };
  });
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

function joined(channel: ReturnType<SupabaseClient['channel']>): Promise<void> {
  return new Promise((resolve, reject) => {
    channel.subscribe((status, error) => {
      if (status === 'SUBSCRIBED') resolve();
      else if (status !== 'CLOSED') reject(error ?? new Error(status));
    });
  });
}

interface Scenario {
  name: string;
  /** Builds the subscribed clients; gives the number of deliveries each message should make. */
  setup(
    onDelivery: (content: string) => void,
  ): Promise<{ expected: number; clients: SupabaseClient[] }>;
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
  const chatFilter = {
    event: 'INSERT',
    schema: 'public',
    table: 'messages',
    filter: `conversation_id=eq.${conversation}`,
  };

  const subscribe = async (
    token: string,
    name: string,
    listener: Record<string, string>,
    onDelivery: (content: string) => void,
  ) => {
    const client = clientFor(backend, token);
    await client.realtime.setAuth(token);
    await joined(
      client
        .channel(name)
        .on('postgres_changes' as never, listener, (change: { new: { content: string } }) =>
          onDelivery(change.new.content),
        ),
    );
    return client;
  };

  const scenarios: Scenario[] = [
    {
      name: `${CLIENTS} windows of the thread's two participants on its chat channel`,
      async setup(onDelivery) {
        const clients = await Promise.all(
          Array.from({ length: CLIENTS }, (_, i) =>
            subscribe(i % 2 ? buyer.token : seller.token, `messages:${conversation}`, chatFilter, onDelivery),
          ),
        );
        return { expected: CLIENTS, clients };
      },
    },
    {
      name: `${CLIENTS} different users online, each counting unread messages; the two participants also on the thread`,
      async setup(onDelivery) {
        const others = await Promise.all(
          Array.from({ length: CLIENTS - 2 }, (_, i) => user(backend, `online${i}@example.test`)),
        );
        const clients = await Promise.all([
          ...[buyer, seller].map((u) =>
            subscribe(u.token, `messages:${conversation}`, chatFilter, onDelivery),
          ),
          ...[buyer, seller, ...others].map((u) =>
            subscribe(u.token, 'unread-messages-count', { event: '*', schema: 'public', table: 'messages' }, onDelivery),
          ),
        ]);
        // Each message reaches the two thread channels and the two participants' counters.
        return { expected: 4, clients };
      },
    },
  ];

  const sender = clientFor(backend, buyer.token);
  console.log('\nchat message, insert (through supabase-js) to delivery');
  for (const scenario of scenarios) {
    let pending = new Map<string, { start: number; left: number; done: () => void }>();
    const all: number[] = [];
    const last: number[] = [];
    const insert: number[] = [];
    const { expected, clients } = await scenario.setup((content) => {
      const entry = pending.get(content);
      if (!entry) return;
      const elapsed = performance.now() - entry.start;
      all.push(elapsed);
      entry.left -= 1;
      if (entry.left === 0) {
        last.push(elapsed);
        entry.done();
      }
    });
    for (let i = 0; i < MESSAGES + 5; i++) {
      const content = `message ${scenario.name.length}-${i}`;
      const delivered = new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`"${content}" was not delivered`)), 10_000);
        pending.set(content, {
          start: performance.now(),
          left: expected,
          done: () => {
            clearTimeout(timer);
            resolve();
          },
        });
      });
      const t = performance.now();
      const { error } = await sender
        .from('messages')
        .insert({ conversation_id: conversation, sender_id: buyer.id, content });
      if (error) throw new Error(`insert failed: ${error.message}`);
      insert.push(performance.now() - t);
      await delivered;
      if (i === 4) {
        // The first few warm the caches and are not counted.
        all.length = 0;
        last.length = 0;
        insert.length = 0;
      }
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    pending = new Map();
    console.log(`  ${scenario.name}`);
    console.log(`    every delivery:         ${summary(all)}`);
    console.log(`    last of each message:   ${summary(last)}   (target p95 ≤ 10 ms)`);
    console.log(`    the insert request:     ${summary(insert)}`);
    await Promise.all(clients.map((c) => c.removeAllChannels()));
    for (const c of clients) c.realtime.disconnect();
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
}

await main();
