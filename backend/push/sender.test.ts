/*
 * Checks push delivery from end to end: a write queues pushes, the sender inside a running backend
 * delivers them, and the tests read what reached a local receiver. The receiver, one backend and
 * an administrator are shared, so tests keep apart by subscribing fresh devices and looking at
 * their paths. Sending happens in the background, so results are polled for. The restart test runs
 * two backends of its own, one after the other, on the same data folder.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { configFromEnv, type BackendConfig } from '../config.ts';
import { startBackend } from '../server.ts';
import { startTestBackend, type TestBackend } from '../testing/test-backend.ts';
import { startPushReceiver, type PushReceiver } from '../testing/push-receiver.ts';
import { createTestUser, type TestUser } from '../testing/users.ts';
import type { RunningBackend } from '../server.ts';

let receiver: PushReceiver;
let backend: TestBackend;
let admin: TestUser;
/**
 * Raised before each use and never reset, so no two devices in the file share a name.
 */
let names = 0;

beforeAll(async () => {
  // The receiver comes first because the backend is given its ca, which also makes the sender
  // accept localhost as a push host. The 10 ms retry base keeps the tests with failing pushes
  // short.
  receiver = await startPushReceiver();
  backend = await startTestBackend({ pushLocalReceiverCa: receiver.ca, pushRetryBaseMs: 10 });
  admin = await createTestUser(backend, { admin: true });
});
afterAll(async () => {
  // The receiver closes last: the sender's stop waits for pushes in flight, and those still need
  // an answer.
  await backend?.stop();
  await receiver?.close();
});

/** A user with one subscribed device at the receiver. */
async function subscribed(on: RunningBackend = backend, fullName?: string) {
  const user = await createTestUser(on, { fullName });
  const device = receiver.subscribe(`device-${++names}`);
  const { error } = await user.client
    .from('push_subscriptions')
    .upsert({ user_id: user.id, ...device }, { onConflict: 'user_id,endpoint' });
  expect(error).toBeNull();
  return { user, device, path: new URL(device.endpoint).pathname };
}

/**
 * Writes one notice through the administrator's client, which is what queues the push, and answers
 * the id chosen here. The title and message are fixed, and the test of the whole payload expects
 * the same texts.
 */
async function notify(
  userId: string,
  fields: { type: string; related_id?: string; params?: { [key: string]: string } },
) {
  // Administrators may write another user's notice but not read it back.
  const id = crypto.randomUUID();
  const { error } = await admin.client
    .from('notifications')
    .insert({ id, user_id: userId, title: 'عنوان', message: 'نص الإشعار', ...fields });
  expect(error).toBeNull();
  return id;
}

/**
 * Only accepted pushes are recorded: the tests that make the receiver answer 404, 410 or 500
 * expect none here.
 */
const pushesTo = (path: string) => receiver.received.filter((push) => push.path === path);

/**
 * Reads at least once, then every 50 ms, and answers the first value that done accepts. Past the
 * deadline it throws with the last value read, so a failed wait shows what was there instead.
 */
async function until<T>(read: () => Promise<T> | T, done: (value: T) => boolean, ms = 15_000) {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() > deadline) throw new Error(`gave up waiting: ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Counts the whole outbox, whoever the pushes are for, including those claimed or put off for a
 * retry. Zero therefore means that nothing is still to be sent.
 */
const pendingPushes = async (on: RunningBackend = backend) =>
  (await on.ctx.db.query<{ n: number }>('select count(*)::int as n from private.push_outbox'))
    .rows[0]!.n;

describe('push sender', () => {
  it('sends a new chat message, encrypted and signed, leading to the conversations page', async () => {
    const { user: seller, path } = await subscribed(backend, 'البائع');
    const buyer = await createTestUser(backend, { fullName: 'سامر' });
    const { data: listing } = await seller.client
      .from('listings')
      .insert({ user_id: seller.id, title: 'سيارة', price: 5, category: 'سيارات', city: 'دمشق' })
      .select('id')
      .single();
    const { data: conversation } = await buyer.client
      .from('conversations')
      .insert({ listing_id: listing!.id, buyer_id: buyer.id, seller_id: seller.id })
      .select('id')
      .single();
    // The message alone must bring the push, as the test writes no notice itself. The title takes
    // the buyer's name and the body the message's text.
    await buyer.client.from('messages').insert({
      conversation_id: conversation!.id,
      sender_id: buyer.id,
      content: 'هل ما زالت متوفرة؟',
    });

    const [push] = await until(
      () => pushesTo(path),
      (list) => list.length > 0,
    );
    // A browser subscribes with the key this function hands out, and a push signed with another
    // key would be refused.
    const { data: vapid } = await backend.client().functions.invoke('get-vapid-key');
    expect(push!.vapidKey).toBe((vapid as { vapidPublicKey: string }).vapidPublicKey);
    expect(push!.payload).toMatchObject({
      title: 'رسالة جديدة من سامر',
      body: 'هل ما زالت متوفرة؟',
      icon: '/pwa-192x192.png',
      data: { url: '/messages', type: 'new_message' },
      params: { kind: 'new_message', sender_name: 'سامر' },
    });
    // With a ttl of 0 a push service may drop the message when the device is not connected at that
    // moment.
    expect(Number(push!.ttl)).toBeGreaterThan(0);
  });

  it('carries a notice’s pieces only while they fit beside its texts', async () => {
    const { user, path } = await subscribed();
    const small = { kind: 'listing_approved', listing_title: 'سيارة' };
    // 600 of these letters are 1,200 bytes in UTF-8, more than the sender leaves beside the texts.
    // The push must still arrive, only without its params.
    const large = { kind: 'listing_approved', listing_title: 'س'.repeat(600) };
    await notify(user.id, { type: 'listing_approved', params: small });
    await notify(user.id, { type: 'listing_approved', params: large });
    const pushes = await until(
      () => pushesTo(path),
      (list) => list.length === 2,
    );
    // Compared by content and not by position, since the two pushes may arrive in either order.
    const carried = pushes.map((push) => (push.payload as { params?: unknown }).params);
    expect(carried).toContainEqual(small);
    expect(carried).toContainEqual(undefined);
  });

  it.each([
    { type: 'listing_rejected', related: true, url: (id: string) => `/listing/${id}` },
    { type: 'listing_approved', related: false, url: () => '/my-account' },
    { type: 'report_update', related: true, url: (id: string) => `/listing/${id}` },
    { type: 'admin', related: false, url: () => '/admin/reports' },
    { type: 'info', related: false, url: () => '/' },
  ])('leads a $type notice to its page', async ({ type, related, url }) => {
    const { user, path } = await subscribed();
    const listing = crypto.randomUUID();
    const id = await notify(user.id, { type, ...(related ? { related_id: listing } : {}) });
    const [push] = await until(
      () => pushesTo(path),
      (list) => list.length > 0,
    );
    // toEqual refuses extra fields, so this also shows that a notice written without params
    // carries none.
    expect(push!.payload).toEqual({
      title: 'عنوان',
      body: 'نص الإشعار',
      icon: '/pwa-192x192.png',
      badge: '/pwa-192x192.png',
      data: { url: url(listing), notificationId: id, type },
    });
    // A push topic may hold at most 32 characters; a UUID has 36, and exactly 32 without its four
    // hyphens.
    expect(push!.topic).toBe(id.replace(/-/g, ''));
  });

  it('sends one push to every device of the user, and none to anybody else', async () => {
    const { user, path: first } = await subscribed();
    const second = receiver.subscribe(`device-${++names}`);
    await user.client.from('push_subscriptions').insert({ user_id: user.id, ...second });
    const bystander = await subscribed();
    await notify(user.id, { type: 'info' });
    // Once the outbox is empty no push of this notice is still to come, so the bystander's zero
    // below is final and not merely early.
    await until(pendingPushes, (n) => n === 0);
    await until(
      () => pushesTo(new URL(second.endpoint).pathname),
      (list) => list.length === 1,
    );
    expect(pushesTo(first)).toHaveLength(1);
    expect(pushesTo(bystander.path)).toHaveLength(0);
  });

  it('keeps the notice but sends no push of a kind the user turned off', async () => {
    const { user, path } = await subscribed();
    await user.client
      .from('notification_preferences')
      .upsert(
        { user_id: user.id, messages: true, updates: false, offers: true, admin_alerts: true },
        { onConflict: 'user_id' },
      );
    await notify(user.id, { type: 'listing_rejected' });
    const wanted = await notify(user.id, { type: 'offer' });
    const [push] = await until(
      () => pushesTo(path),
      (list) => list.length > 0,
    );
    expect(push!.payload).toMatchObject({ data: { notificationId: wanted } });
    // A push that must not come cannot be waited for. With the outbox empty, a single push in
    // total shows that the refused kind sent none.
    await until(pendingPushes, (n) => n === 0);
    expect(pushesTo(path)).toHaveLength(1);
    const { data: inbox } = await user.client.from('notifications').select('type').order('type');
    expect(inbox).toEqual([{ type: 'listing_rejected' }, { type: 'offer' }]);
  });

  it('queues nothing for a user without devices', async () => {
    const user = await createTestUser(backend);
    const before = receiver.received.length;
    await notify(user.id, { type: 'info' });
    // The test before this one ended with an empty outbox, so a row found here would come from
    // this notice. The receiver's total is compared too, in case a push was already sent and its
    // row removed.
    expect(await pendingPushes()).toBe(0);
    expect(receiver.received.length).toBe(before);
  });

  it.each([404, 410])('removes a device the push service answers %i for', async (status) => {
    const { user, device, path } = await subscribed();
    receiver.answer(path.split('/').pop()!, status);
    await notify(user.id, { type: 'info' });
    // No push will arrive to wait for, so the user's own view of the subscriptions is polled. A
    // failed read gives null, which does not count as empty.
    await until(
      async () => (await user.client.from('push_subscriptions').select('endpoint')).data,
      (rows) => rows?.length === 0,
    );
    expect(pushesTo(path)).toHaveLength(0);
    // Read without waiting: the outbox row must be gone no later than the device.
    expect(await pendingPushes()).toBe(0);
    void device;
  });

  it('tries again with growing delays after failures and then sends once', async () => {
    const { user, path } = await subscribed();
    // Each attempt uses up one of these answers, so the fourth is the first to be accepted. 429
    // has to be retried just as the server errors are.
    receiver.answer(path.split('/').pop()!, 500, 503, 429);
    const id = await notify(user.id, { type: 'info' });
    const [push] = await until(
      () => pushesTo(path),
      (list) => list.length > 0,
    );
    expect(push!.payload).toMatchObject({ data: { notificationId: id } });
    await until(pendingPushes, (n) => n === 0);
    expect(pushesTo(path)).toHaveLength(1);
  });

  it('gives up on a push that keeps failing, keeping the device', async () => {
    const { user, path } = await subscribed();
    // Ten failures must outlast the sender's attempts: an eleventh would be accepted, and the zero
    // below would fail.
    receiver.answer(path.split('/').pop()!, ...Array<number>(10).fill(500));
    await notify(user.id, { type: 'info' });
    await until(pendingPushes, (n) => n === 0, 30_000);
    expect(pushesTo(path)).toHaveLength(0);
    // A 500 says nothing about the subscription, unlike 404 or 410, so the device has to stay.
    const { data } = await user.client.from('push_subscriptions').select('endpoint');
    expect(data).toHaveLength(1);
  });
});

describe('push sender across a restart', () => {
  it(
    'sends every pending push of a burst exactly once when the backend restarts midway',
    { timeout: 180_000 },
    async () => {
      const folder = await mkdtemp(join(tmpdir(), 'zarvana-push-restart-'));
      // Both starts use this one config, so the second opens the first's dataDir and finds the
      // pushes left in its outbox.
      const config: BackendConfig = {
        ...configFromEnv({}),
        port: 0,
        dataDir: join(folder, 'db'),
        jwtSecret: 'test-secret-that-is-long-enough-for-hs256',
        seed: false,
        pushLocalReceiverCa: receiver.ca,
      };
      const first = await startBackend(config);
      let second: RunningBackend | undefined;
      try {
        const devices = [await subscribed(first), await subscribed(first)];
        const before = receiver.received.length;
        let stopping: Promise<void> | undefined;
        // Begins the stop from inside the burst, at the 20th push. The handler runs again for
        // pushes that were still in flight, and the check on stopping keeps it from calling stop
        // twice.
        receiver.onPush(() => {
          if (!stopping && receiver.received.length - before >= 20) stopping = first.stop();
        });
        // 150 notices for each of two users with one device make 300 pushes, leaving plenty for
        // the second start after a stop at about 20.
        const burst = 150;
        // One statement, so the whole burst is queued before the first push goes out.
        await first.ctx.db.query(
          `insert into public.notifications (user_id, title, message, type)
           select u.id, 'دفعة ' || g, 'نص', 'info'
           from unnest($1::uuid[]) as u(id), generate_series(1, $2) as g`,
          [devices.map((d) => d.user.id), burst],
        );
        // The statement bypassed the REST layer, so the sender is woken by hand. Without a log
        // tail the event makes it look at the outbox unconditionally.
        first.ctx.changes.emit('changed');
        await until(() => stopping !== undefined, Boolean, 30_000);
        await stopping;
        const sentBeforeRestart = receiver.received.length - before;
        // Had all 300 gone out before the stop, the restart would prove nothing.
        expect(sentBeforeRestart).toBeLessThan(burst * devices.length);

        second = await startBackend(config);
        // until calls its reader without arguments, and pendingPushes would then count the shared
        // backend's outbox, so the second backend is bound in.
        await until(pendingPushes.bind(null, second), (n) => n === 0, 60_000);
        const got = receiver.received.slice(before);
        const keys = got.map((push) => `${push.path} ${(push.payload as { title: string }).title}`);
        // The path tells the devices apart and the title the notices. 300 different keys show that
        // none was lost, and 300 pushes in all that none was sent twice.
        expect(new Set(keys).size).toBe(burst * devices.length);
        expect(got).toHaveLength(burst * devices.length);
      } finally {
        await second?.stop();
        await rm(folder, { recursive: true, force: true });
      }
    },
  );
});

describe('send-push, the hosted form of the sender', () => {
  it('answers only the service role', async () => {
    const user = await createTestUser(backend);
    // Both tokens are valid for the API, so the 403 refuses their role and not the token itself.
    for (const token of [backend.anonKey, user.token]) {
      const response = await fetch(`${backend.url}/functions/v1/send-push`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ type: 'INSERT', table: 'notifications', record: { id: 'x' } }),
      });
      expect(response.status).toBe(403);
    }
    // The service role gets through, and with nothing due in the outbox every count is zero.
    const { data, error } = await backend
      .service()
      .functions.invoke('send-push', { body: { type: 'INSERT', table: 'notifications' } });
    expect(error).toBeNull();
    expect(data).toEqual({ sent: 0, gone: 0, failed: 0, retried: 0 });
  });
});
