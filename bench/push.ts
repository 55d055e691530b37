/**
 * Web push through the embedded backend: from a notification insert to the push reaching a
 * local receiver that plays the push service (decrypting and checking each push), and the
 * sender's throughput on a burst; each beside web-push sending the same pushes directly.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as webpush from 'web-push';
import { configFromEnv } from '../backend/config.ts';
import { startBackend, type RunningBackend } from '../backend/server.ts';
import { loadVapidKeys } from '../backend/functions/vapid.ts';
import { startPushReceiver, type PushReceiver } from '../backend/testing/push-receiver.ts';
import { createTestUser, type TestUser } from '../backend/testing/users.ts';
import { pushAgent } from '../supabase/functions/send-push/endpoint.ts';

/**
 * Only an unset variable takes the default here. At least one user is needed, because targets are
 * picked with `i % users.length`.
 */
const USERS = Number(process.env.BENCH_PUSH_USERS ?? 100);
const NOTICES = Number(process.env.BENCH_PUSH_NOTICES ?? 500);
const BURST = Number(process.env.BENCH_PUSH_BURST ?? 2000);

/**
 * Nearest-rank percentile on a sorted copy, so the caller's array keeps its order. With 10 values,
 * p95 gives ceil(9.5) - 1 = 9, the largest, and p50 gives index 4. An empty array yields NaN.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

const summary = (values: number[]) =>
  `p50 ${percentile(values, 50).toFixed(2)} ms  p95 ${percentile(values, 95).toFixed(2)} ms  (n=${values.length})`;

const verdict = (ok: boolean) => (ok ? 'pass' : 'FAIL');

interface Subscribed {
  user: TestUser;
  endpoint: string;
  p256dh: string;
  auth: string;
}

/**
 * Registers one device per user, in sequence, each row inserted through that user's own client.
 * The device keys are kept in the result so that the direct sends can address the same
 * subscriptions as the backend.
 */
async function subscribeUsers(backend: RunningBackend, receiver: PushReceiver) {
  const users: Subscribed[] = [];
  for (let i = 0; i < USERS; i++) {
    const user = await createTestUser(backend);
    const device = receiver.subscribe(`bench-${i}`);
    const { error } = await user.client
      .from('push_subscriptions')
      .insert({ user_id: user.id, ...device });
    if (error) throw new Error(`subscribing failed: ${error.message}`);
    users.push({ user, ...device });
  }
  return users;
}

/**
 * A payload without an id maps to the empty string and so never matches a notice's UUID. The
 * direct sends are such payloads, as their data holds only a url.
 */
const idOf = (payload: unknown) =>
  (payload as { data?: { notificationId?: string } }).data?.notificationId ?? '';

/** Pushes the same payloads straight through web-push: the floor of encryption and HTTPS. */
async function directSends(
  receiver: PushReceiver,
  users: Subscribed[],
  count: number,
  concurrency: number,
  vapid: { subject: string; publicKey: string; privateKey: string },
): Promise<{ latencies: number[]; perSecond: number }> {
  const agent = pushAgent({ policy: { localHosts: new Set(['localhost']) }, ca: receiver.ca });
  const latencies: number[] = [];
  let next = 0;
  const started = performance.now();
  // Each lane takes the next index until count is reached. There is no await between the check and
  // `next++`, so two lanes cannot take the same index, and 32 lanes over 2000 sends make exactly
  // 2000.
  const lane = async () => {
    while (next < count) {
      const i = next++;
      const target = users[i % users.length]!;
      const at = performance.now();
      await webpush.sendNotification(
        { endpoint: target.endpoint, keys: { p256dh: target.p256dh, auth: target.auth } },
        JSON.stringify({ title: `مباشر ${i}`, body: 'نص', data: { url: '/' } }),
        { vapidDetails: vapid, TTL: 60, agent },
      );
      latencies.push(performance.now() - at);
    }
  };
  await Promise.all(Array.from({ length: concurrency }, lane));
  // The rate is read before the agent is destroyed, so closing its connections is not counted.
  const perSecond = count / ((performance.now() - started) / 1000);
  agent.destroy();
  return { latencies, perSecond };
}

export async function benchPush(): Promise<void> {
  // Started before the backend because the backend's config needs the receiver's CA.
  const receiver = await startPushReceiver();
  const folder = await mkdtemp(join(tmpdir(), 'zarvana-bench-push-'));
  const config = {
    ...configFromEnv({}),
    port: 0,
    dataDir: join(folder, 'db'),
    seed: false,
    pushLocalReceiverCa: receiver.ca,
  };
  const backend = await startBackend(config, { inMemory: true });
  try {
    const users = await subscribeUsers(backend, receiver);
    const admin = await createTestUser(backend, { admin: true });
    const vapid = await loadVapidKeys(config);
    const subject = 'mailto:webpush@localhost';

    // Insert to arrival, one notice at a time, as the moderation screens write them.
    const arrived = new Map<string, number>();
    // `push.at` must be on the same `performance.now()` clock as `start` below, since the two are
    // subtracted.
    receiver.onPush((push) => arrived.set(idOf(push.payload), push.at));
    const latencies: number[] = [];
    const requests: number[] = [];
    for (let i = 0; i < NOTICES + 20; i++) {
      // The id is chosen here so that the arriving push can be matched to its insert without
      // reading the row back.
      const id = crypto.randomUUID();
      const target = users[i % users.length]!;
      const start = performance.now();
      const { error } = await admin.client.from('notifications').insert({
        id,
        user_id: target.user.id,
        title: 'تم قبول إعلانك ✅',
        message: `إعلانك رقم ${i} الآن مرئي للجميع`,
        type: 'listing_approved',
      });
      if (error) throw new Error(`insert failed: ${error.message}`);
      // Taken before the wait, so it covers the request alone. The push may already have arrived
      // by now, in which case the loop below ends at once.
      const requestTime = performance.now() - start;
      const deadline = performance.now() + 5000;
      while (!arrived.has(id)) {
        if (performance.now() > deadline) throw new Error(`push ${i} did not arrive`);
        // Yielding lets the event loop run the callback that fills `arrived`; a loop without an
        // await would block it until the deadline. Polling adds nothing to the figure, which uses
        // the receiver's timestamp.
        await new Promise((resolve) => setImmediate(resolve));
      }
      // The first few warm the connections and caches and are not counted.
      if (i >= 20) {
        latencies.push(arrived.get(id)! - start);
        requests.push(requestTime);
      }
    }
    const direct = await directSends(receiver, users, NOTICES, 1, {
      subject,
      publicKey: vapid.publicKey,
      privateKey: vapid.privateKey,
    });

    // Throughput: a burst queued in one statement, drained by the sender.
    const before = receiver.received.length;
    // The clock starts before the insert, so the sender's rate includes the time of the statement
    // itself.
    const burstStart = performance.now();
    // PostgreSQL arrays start at 1, hence `1 + g % length`: with 100 users, g = 1 picks the
    // second, g = 99 the last and g = 100 the first. A burst of 2000 gives each user 20 notices.
    await backend.ctx.db.query(
      `insert into public.notifications (user_id, title, message, type)
       select ($1::uuid[])[1 + g % array_length($1::uuid[], 1)], 'دفعة', 'نص ' || g, 'info'
       from generate_series(1, $2) g`,
      [users.map((u) => u.user.id), BURST],
    );
    // The rows went straight to the database and not through a client request, so the change is
    // announced by hand.
    backend.ctx.changes.emit('changed');
    // The wait is for a running total, as earlier pushes are already in `received`: with 1020
    // there before the burst, it waits for 3020.
    await receiver.waitFor(before + BURST, 120_000);
    const senderRate = BURST / ((performance.now() - burstStart) / 1000);
    const directBurst = await directSends(receiver, users, BURST, 32, {
      subject,
      publicKey: vapid.publicKey,
      privateKey: vapid.privateKey,
    });

    const p95 = percentile(latencies, 95);
    console.log(`\nweb push: ${USERS} subscribed users, local receiver decrypting each push`);
    console.log(`  notification insert → push at the receiver (${NOTICES} notices, one at a time)`);
    console.log(
      `    through the backend:  ${summary(latencies)}   (target p95 ≤ 100 ms) ${verdict(p95 <= 100)}`,
    );
    console.log(`    reference, web-push straight to the receiver: ${summary(direct.latencies)}`);
    console.log(`    the insert request itself: ${summary(requests)}`);
    console.log(`  sender throughput on a burst of ${BURST} queued in one statement`);
    console.log(
      `    through the outbox:   ${senderRate.toFixed(0)} pushes/s   (target ≥ 25% of the reference) ${verdict(senderRate >= directBurst.perSecond * 0.25)}`,
    );
    console.log(
      `    reference, web-push straight, 32 at once: ${directBurst.perSecond.toFixed(0)} pushes/s`,
    );
  } finally {
    // The backend stops first, so it is not left sending to a closed receiver, and the folder
    // holding its data directory goes last.
    await backend.stop();
    await receiver.close();
    await rm(folder, { recursive: true, force: true });
  }
}
