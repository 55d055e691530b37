/**
 * Messaging lines of the backend benchmark: delivery with 100 open threads beside a plain
 * websocket relay, the conversation list of a user with 50 conversations read as separate
 * reads and as one, and what the unread count costs per message with 1,000 users connected.
 */
import { createServer } from 'node:http';
import { Worker } from 'node:worker_threads';
import type { SupabaseClient } from '@supabase/supabase-js';
import WebSocket, { WebSocketServer } from 'ws';
import type { RunningBackend } from '../backend/server.ts';
import type { RawListenersSetup } from './raw-listeners.ts';
import type { SendAnswer, SenderSetup } from './message-sender.ts';

export interface BenchTools {
  percentile(values: number[], p: number): number;
  summary(values: number[]): string;
  user(backend: RunningBackend, email: string): Promise<{ id: string; token: string }>;
  clientFor(backend: RunningBackend, token?: string): SupabaseClient;
  startClients(
    backend: RunningBackend,
    subscriptions: { token: string; channel: string; listener: Record<string, string> }[],
    onDelivery: (content: string, at: number) => void,
  ): Promise<{ close(): Promise<void> }>;
}

const now = () => performance.timeOrigin + performance.now();
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const verdict = (ok: boolean) => (ok ? 'PASS' : 'FAIL');
/** The whole conversation list is on screen within a tap's worth of waiting. */
const LIST_BUDGET_MS = 100;

/** A worker running a TypeScript file of this folder. */
function workerOf(file: string, data: unknown): Worker {
  const boot = `import(${JSON.stringify(import.meta.resolve('tsx/esm/api'))})
    .then(({ register }) => { register(); return import(${JSON.stringify(
      new URL(file, import.meta.url).href,
    )}); })`;
  return new Worker(boot, { eval: true, workerData: data });
}

function ready(worker: Worker): Promise<void> {
  return new Promise((resolve, reject) => {
    worker.on('message', (m: { type: string }) => m.type === 'ready' && resolve());
    worker.once('error', reject);
  });
}

async function stopWorker(worker: Worker): Promise<void> {
  const closed = new Promise<void>((resolve) =>
    worker.on('message', (m: { type: string }) => m.type === 'closed' && resolve()),
  );
  worker.postMessage({ type: 'close' });
  await closed;
  await worker.terminate();
}

/** A sender of messages in its own thread (see message-sender.ts), one insert at a time. */
async function startSender(backend: RunningBackend, token: string) {
  const setup: SenderSetup = { url: backend.url, anonKey: backend.anonKey, token };
  const worker = workerOf('./message-sender.ts', setup);
  await ready(worker);
  let serial = 0;
  return {
    /** Inserts the row; resolves with when the insert started and how long its request took. */
    insert(row: Record<string, unknown>): Promise<SendAnswer> {
      const id = ++serial;
      return new Promise((resolve, reject) => {
        const onAnswer = (answer: SendAnswer) => {
          if (answer.type !== 'sent' || answer.id !== id) return;
          worker.off('message', onAnswer);
          if (answer.error) reject(new Error(`insert failed: ${answer.error}`));
          else resolve(answer);
        };
        worker.on('message', onAnswer);
        worker.postMessage({ type: 'send', id, row });
      });
    },
    close: () => stopWorker(worker),
  };
}

/**
 * Sends `rounds` messages one at a time and times each until `expected` deliveries, from when
 * `send` says the message left (or from the call, when it says nothing).
 */
async function timedRounds(
  rounds: number,
  send: (content: string) => Promise<number | void>,
  expected: number,
  register: (handler: (content: string, at: number) => void) => void,
): Promise<{ each: number[]; last: number[] }> {
  const pending = new Map<string, { left: number; times: number[]; done: () => void }>();
  register((content, at) => {
    const entry = pending.get(content);
    if (!entry) return;
    entry.times.push(at);
    entry.left -= 1;
    if (entry.left === 0) entry.done();
  });
  const each: number[] = [];
  const last: number[] = [];
  for (let i = 0; i < rounds + 5; i++) {
    const content = `m-${i}-${Math.random().toString(36).slice(2)}`;
    const start = now();
    const entry = { left: expected, times: [] as number[], done: () => {} };
    const delivered = new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`"${content}" was not delivered`)), 10_000);
      entry.done = () => {
        clearTimeout(timer);
        resolve();
      };
    });
    pending.set(content, entry);
    const sentAt = (await send(content)) ?? start;
    await delivered;
    if (i >= 5) {
      for (const at of entry.times) each.push(at - sentAt);
      last.push(Math.max(...entry.times) - sentAt);
    }
    pending.delete(content);
    await pause(20);
  }
  return { each, last };
}

async function conversation(
  backend: RunningBackend,
  buyer: string,
  seller: string,
  listing?: string,
) {
  const rows = await backend.ctx.db.query<{ id: string }>(
    `insert into public.conversations (listing_id, buyer_id, seller_id)
       values (coalesce($3::uuid, gen_random_uuid()), $1, $2) returning id`,
    [buyer, seller, listing ?? null],
  );
  return rows.rows[0]!.id;
}

/** A plain relay: every text one socket sends goes to every other socket. */
async function wsFloor(rounds: number): Promise<number[]> {
  const server = createServer();
  const relay = new WebSocketServer({ server });
  relay.on('connection', (socket) => {
    socket.on('message', (data) => {
      for (const other of relay.clients) if (other !== socket) other.send(String(data));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  const address = `ws://127.0.0.1:${port}`;
  const receiver = workerOf('./ws-floor.ts', address);
  const handlers: ((content: string, at: number) => void)[] = [];
  receiver.on('message', (m: { type: string; content?: string; at?: number }) => {
    if (m.type === 'delivery') for (const h of handlers) h(m.content!, m.at!);
  });
  await ready(receiver);
  const sender = new WebSocket(address);
  await new Promise((resolve) => sender.once('open', resolve));
  const { each } = await timedRounds(
    rounds,
    async (content) => {
      sender.send(content);
    },
    1,
    (h) => handlers.push(h),
  );
  sender.close();
  await stopWorker(receiver);
  relay.close();
  server.close();
  return each;
}

export async function benchOpenThreads(
  backend: RunningBackend,
  tools: BenchTools,
  rounds: number,
): Promise<void> {
  const threads = 100;
  const seller = await tools.user(backend, 'thread-seller@example.test');
  const buyers = await Promise.all(
    Array.from({ length: threads }, (_, i) => tools.user(backend, `thread-buyer${i}@example.test`)),
  );
  const ids = await Promise.all(buyers.map((b) => conversation(backend, b.id, seller.id)));
  const handlers: ((content: string, at: number) => void)[] = [];
  const clients = await tools.startClients(
    backend,
    buyers.map((buyer, i) => ({
      token: buyer.token,
      channel: `messages:${ids[i]}`,
      listener: {
        event: 'INSERT',
        schema: 'public',
        table: 'messages',
        filter: `conversation_id=eq.${ids[i]}`,
      },
    })),
    (content, at) => {
      for (const h of handlers) h(content, at);
    },
  );
  const sender = await startSender(backend, seller.token);
  let next = 0;
  const inserts: number[] = [];
  const { each } = await timedRounds(
    rounds,
    async (content) => {
      const thread = ids[next++ % threads]!;
      const sent = await sender.insert({ conversation_id: thread, sender_id: seller.id, content });
      // The warm-up rounds are not counted in the deliveries either.
      if (next > 5) inserts.push(sent.tookMs);
      return sent.startedAt;
    },
    1,
    (h) => handlers.push(h),
  );
  await sender.close();
  await clients.close();
  const floor = await wsFloor(rounds);
  const p95 = tools.percentile(each, 95);
  const floor95 = tools.percentile(floor, 95);
  console.log(
    `\nchat message with ${threads} open threads, insert by one client → event at the other`,
  );
  console.log(`  supabase-js insert → thread event: ${tools.summary(each)}`);
  console.log(`  plain websocket relay (floor):     ${tools.summary(floor)}`);
  console.log(`  of which the insert request alone: ${tools.summary(inserts)}`);
  console.log(
    `  p95 ${p95.toFixed(2)} ms (target ≤ 10 ms: ${verdict(p95 <= 10)}), ` +
      `${(p95 / floor95).toFixed(2)}× the floor (target ≤ 3×: ${verdict(p95 <= 3 * floor95)})`,
  );
}

interface ListEntry {
  id: string;
  unread: number;
}

/** The list as described for the client: one read, then four per conversation, all at once. */
async function listBySeparateReads(client: SupabaseClient, userId: string): Promise<ListEntry[]> {
  const { data, error } = await client
    .from('conversations')
    .select('*')
    .or(`buyer_id.eq.${userId},seller_id.eq.${userId}`)
    .order('updated_at', { ascending: false });
  if (error) throw new Error(error.message);
  const rows = data as { id: string; listing_id: string; buyer_id: string; seller_id: string }[];
  return Promise.all(
    rows.map(async (c) => {
      const other = c.buyer_id === userId ? c.seller_id : c.buyer_id;
      const [, , , count] = await Promise.all([
        client
          .from('listings')
          .select('id, title, images, price')
          .eq('id', c.listing_id)
          .maybeSingle(),
        client.from('profiles').select('full_name, avatar_url').eq('user_id', other).maybeSingle(),
        client
          .from('messages')
          .select('*')
          .eq('conversation_id', c.id)
          .order('created_at', { ascending: false })
          .limit(1),
        client
          .from('messages')
          .select('*', { count: 'exact', head: true })
          .eq('conversation_id', c.id)
          .eq('is_read', false)
          .neq('sender_id', userId),
      ]);
      return { id: c.id, unread: count.count ?? 0 };
    }),
  );
}

async function listByOneRead(client: SupabaseClient): Promise<ListEntry[]> {
  const { data, error } = await client.rpc('conversation_entries');
  if (error) throw new Error(error.message);
  return (data as { id: string; unread_count: number }[]).map((e) => ({
    id: e.id,
    unread: e.unread_count,
  }));
}

export async function benchConversationList(
  backend: RunningBackend,
  tools: BenchTools,
  rounds: number,
): Promise<void> {
  const size = 50;
  const me = await tools.user(backend, 'list-owner@example.test');
  const db = backend.ctx.db;
  for (let i = 0; i < size; i++) {
    const other = await tools.user(backend, `list-seller${i}@example.test`);
    const listing = (
      await db.query<{ id: string }>(
        `insert into public.listings (user_id, title, price, category, city, status, images)
           values ($1, $2, $3, 'أخرى', 'دمشق', 'active', array['a.jpg']) returning id`,
        [other.id, `إعلان ${i}`, 1000 * (i + 1)],
      )
    ).rows[0]!.id;
    const id = await conversation(backend, me.id, other.id, listing);
    await db.query(
      `insert into public.messages (conversation_id, sender_id, content, created_at)
         values ($1, $2, 'مرحبا', now() - interval '2 minutes'),
                ($1, $3, 'أهلا', now() - interval '1 minute'),
                ($1, $3, 'هل ما زال متوفراً؟', now())`,
      [id, me.id, other.id],
    );
  }
  const client = tools.clientFor(backend, me.token);
  const a = await listBySeparateReads(client, me.id);
  const b = await listByOneRead(client);
  if (a.length !== size || JSON.stringify(a) !== JSON.stringify(b)) {
    throw new Error('the two ways of reading the conversation list disagree');
  }
  const separate: number[] = [];
  const one: number[] = [];
  for (let i = 0; i < rounds; i++) {
    let t = performance.now();
    await listBySeparateReads(client, me.id);
    separate.push(performance.now() - t);
    t = performance.now();
    await listByOneRead(client);
    one.push(performance.now() - t);
  }
  console.log(`\nconversation list of a user with ${size} conversations, through supabase-js`);
  console.log(
    `  1 + 4 reads per conversation (${1 + 4 * size} requests): ${tools.summary(separate)}`,
  );
  console.log(`  one read (conversation_entries):            ${tools.summary(one)}`);
  const oneP95 = tools.percentile(one, 95);
  const separateP95 = tools.percentile(separate, 95);
  console.log(
    `  the client's read p95 ${oneP95.toFixed(2)} ms (target ≤ ${LIST_BUDGET_MS} ms: ` +
      `${verdict(oneP95 <= LIST_BUDGET_MS)}), ${(separateP95 / oneP95).toFixed(1)}× faster than ` +
      `the separate reads (target faster: ${verdict(oneP95 < separateP95)})`,
  );
}

export async function benchUnreadAtScale(
  backend: RunningBackend,
  tools: BenchTools,
  rounds: number,
): Promise<void> {
  const connected = Number(process.env.BENCH_UNREAD_USERS ?? 1000);
  const buyer = await tools.user(backend, 'unread-buyer@example.test');
  const seller = await tools.user(backend, 'unread-seller@example.test');
  const thread = await conversation(backend, buyer.id, seller.id);
  const unread = (userId: string) => ({
    event: '*',
    schema: 'public',
    table: 'messages',
    filter: `recipient_id=eq.${userId}`,
  });
  const handlers: ((content: string, at: number) => void)[] = [];
  const participants = await tools.startClients(
    backend,
    [buyer, seller].map((u) => ({
      token: u.token,
      channel: 'unread-messages-count',
      listener: unread(u.id),
    })),
    (content, at) => {
      for (const h of handlers) h(content, at);
    },
  );
  const sender = await startSender(backend, buyer.token);
  const send = async (content: string) =>
    (await sender.insert({ conversation_id: thread, sender_id: buyer.id, content })).startedAt;
  const measure = async () => {
    const cpu = process.cpuUsage();
    const started = performance.now();
    const { last } = await timedRounds(rounds, send, 1, (h) => handlers.splice(0, 1, h));
    const used = process.cpuUsage(cpu);
    const wall = performance.now() - started;
    return { last, cpuPerMessage: (used.user + used.system) / 1000 / (rounds + 5), wall };
  };
  const alone = await measure();

  const others = await Promise.all(
    Array.from({ length: connected }, (_, i) => tools.user(backend, `idle${i}@example.test`)),
  );
  const crowd = async (filtered: boolean) => {
    const threads = 4;
    const listeners = await Promise.all(
      Array.from({ length: threads }, async (_, t) => {
        const setup: RawListenersSetup = {
          url: backend.url,
          anonKey: backend.anonKey,
          users: others.filter((_, i) => i % threads === t),
          filtered,
        };
        const worker = workerOf('./raw-listeners.ts', setup);
        await ready(worker);
        return worker;
      }),
    );
    const result = await measure();
    const stray = (
      await Promise.all(
        listeners.map(
          (worker) =>
            new Promise<number>((resolve) => {
              worker.on('message', (m: { type: string; delivered?: number }) => {
                if (m.type === 'count') resolve(m.delivered!);
              });
              worker.postMessage({ type: 'count' });
            }),
        ),
      )
    ).reduce((a, b) => a + b, 0);
    await Promise.all(listeners.map(stopWorker));
    return { ...result, stray };
  };
  const crowded = await crowd(true);
  const unfiltered = await crowd(false);
  const strayDeliveries = crowded.stray;
  await sender.close();
  await participants.close();

  console.log(
    `\nunread count while messages flow, ${connected} other users connected to its channel`,
  );
  console.log(
    `  recounts per message: 1 (the recipient); changes sent to the ${connected} others: ${strayDeliveries}`,
  );
  console.log(
    `  insert → recipient's counter told, 2 users online:    ${tools.summary(alone.last)}`,
  );
  console.log(
    `  insert → recipient's counter told, ${connected + 2} users online: ${tools.summary(crowded.last)}`,
  );
  console.log(
    `  process CPU per message: ${alone.cpuPerMessage.toFixed(2)} ms with 2 users, ` +
      `${crowded.cpuPerMessage.toFixed(2)} ms with ${connected + 2} ` +
      `(${(crowded.cpuPerMessage - alone.cpuPerMessage).toFixed(2)} ms more for ${connected} more users); ` +
      `nobody's count re-runs but the recipient's (${verdict(strayDeliveries === 0)})`,
  );
  console.log(
    `  reference, the same ${connected} users on the channel without a filter: insert → told ` +
      `${tools.summary(unfiltered.last)}, process CPU per message ${unfiltered.cpuPerMessage.toFixed(2)} ms`,
  );
}
