/*
 * Checks what the database does by itself when rows are written: it makes profiles, stores
 * notices, queues pushes, sets times and tells callers apart by role. Writes whose caller matters
 * go through `run` with a chosen identity, while setup and most checks query `db` directly. One
 * backend is shared, so each test creates its own users and filters by their ids; that keeps the
 * counts of different tests apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../../backend/db/database.ts';
import { startTestBackend, type TestBackend } from '../../backend/testing/test-backend.ts';
import { AUTH, P256DH, createListing, createUser, run } from './fixtures.ts';

let backend: TestBackend;
let db: Database;

beforeAll(async () => {
  backend = await startTestBackend();
  db = backend.ctx.db;
});
afterAll(() => backend?.stop());

/**
 * Returns all matching rows rather than the first, so comparing with a one-element list also
 * proves that sign-up made exactly one profile.
 */
const profileOf = async (user: string) =>
  (
    await db.query<{ full_name: string | null; phone: string | null; is_verified: boolean }>(
      'select full_name, phone, is_verified from public.profiles where user_id = $1',
      [user],
    )
  ).rows;

describe('profile made at sign-up', () => {
  // A phone typed at sign-up is kept as written, an account's own number fills the profile when
  // none is given, and a name made only of spaces is stored as null.
  it.each([
    {
      name: 'e-mail sign-up with name and phone',
      options: { fullName: 'سارة أحمد', phone: '0912345678' },
      profile: { full_name: 'سارة أحمد', phone: '0912345678', is_verified: false },
    },
    {
      name: 'phone sign-up: the number comes from the account',
      options: { fullName: 'خالد', accountPhone: '+963912345678' },
      profile: { full_name: 'خالد', phone: '+963912345678', is_verified: false },
    },
    {
      name: 'blank name and no phone',
      options: { fullName: '   ' },
      profile: { full_name: null, phone: null, is_verified: false },
    },
  ])('$name', async ({ options, profile }) => {
    const user = await createUser(db, options);
    expect(await profileOf(user)).toEqual([profile]);
  });
});

describe('new_message notice', () => {
  // Sets up one conversation between a new seller and a new buyer. `prefs` are stored for the
  // seller, so they matter only when the buyer writes; without them no preferences row is added
  // here, and `offers` counts as on unless given.
  async function chat(prefs?: { messages: boolean; offers?: boolean }) {
    const seller = await createUser(db, { fullName: 'البائع' });
    const buyer = await createUser(db, { fullName: 'المشتري' });
    const listing = await createListing(db, seller);
    if (prefs) {
      await db.query(
        `insert into public.notification_preferences (user_id, messages, offers)
         values ($1, $2, $3)`,
        [seller, prefs.messages, prefs.offers ?? true],
      );
    }
    const { rows } = await db.query<{ id: string }>(
      `insert into public.conversations (listing_id, buyer_id, seller_id)
       values ($1, $2, $3) returning id`,
      [listing, buyer, seller],
    );
    return { seller, buyer, listing, conversation: rows[0]!.id };
  }

  // Runs as the sender instead of on the plain connection, so the message passes the same
  // permission checks as one from a signed-in user.
  const send = (conversation: string, sender: string, content: string) =>
    run(
      db,
      { user: sender },
      'insert into public.messages (conversation_id, sender_id, content) values ($1, $2, $3)',
      [conversation, sender, content],
    );

  // The rows come back in no fixed order, so an exact comparison suits only users who have at most
  // one notice.
  const noticesOf = async (user: string) =>
    (
      await db.query(
        `select title, message, type, related_id, is_read from public.notifications
         where user_id = $1`,
        [user],
      )
    ).rows;

  it('tells the seller when the buyer writes, and only the seller', async () => {
    const c = await chat();
    expect((await send(c.conversation, c.buyer, 'هل السيارة متوفرة؟')).error).toBeUndefined();
    // The whole row is compared: the title carries the sender's name, and `related_id` is the
    // listing, not the conversation.
    expect(await noticesOf(c.seller)).toEqual([
      {
        title: 'رسالة جديدة من المشتري',
        message: 'هل السيارة متوفرة؟',
        type: 'new_message',
        related_id: c.listing,
        is_read: false,
      },
    ]);
    expect(await noticesOf(c.buyer)).toEqual([]);
  });

  it('tells the buyer when the seller answers', async () => {
    const c = await chat();
    await send(c.conversation, c.seller, 'نعم');
    expect(await noticesOf(c.buyer)).toMatchObject([
      { type: 'new_message', title: 'رسالة جديدة من البائع' },
    ]);
  });

  it.each([
    { name: 'message notices off', prefs: { messages: false } },
    { name: 'message notices on, offers off', prefs: { messages: true, offers: false } },
  ])('stores the notice whatever the switches say: $name', async ({ prefs }) => {
    const c = await chat(prefs);
    await send(c.conversation, c.buyer, 'مرحبا');
    // One notice is expected in both cases, even with the `messages` switch off.
    expect((await noticesOf(c.seller)).length).toBe(1);
  });
});

describe('server-side times', () => {
  it('sets updated_at on every update, whatever the client sends', async () => {
    const user = await createUser(db);
    const { rows } = await run(
      db,
      { user },
      `update public.profiles set city = 'حلب', updated_at = '2000-01-01' where user_id = $1
       returning updated_at`,
      [user],
    );
    // The client sent a date in 2000, so anything within a minute of now must have come from the
    // server. The margin allows for run time and small clock differences.
    expect(Math.abs(new Date(rows[0]?.updated_at as string).getTime() - Date.now())).toBeLessThan(
      60_000,
    );
  });

  it('dates a new listing by the server, not the device', async () => {
    const user = await createUser(db);
    const { rows } = await run(
      db,
      { user },
      `insert into public.listings (user_id, title, price, category, city, created_at)
       values ($1, 'قديم', 5, 'أثاث', 'حلب', '2000-01-01') returning created_at`,
      [user],
    );
    // Comparing years is enough to tell the server's date from the 2000 sent by the client.
    expect(new Date(rows[0]?.created_at as string).getFullYear()).toBe(new Date().getFullYear());
  });
});

describe('write guards', () => {
  it('let the service role write what only administrators may', async () => {
    const user = await createUser(db);
    // Sets several guarded columns in one insert. The test asks only that the write passes and
    // returns a row; it does not read the values back.
    const { rows, error } = await run(
      db,
      { service: true },
      `insert into public.listings (user_id, title, price, category, city, status, badge_type,
         is_featured, views_count)
       values ($1, 'مميز', 5, 'أثاث', 'حلب', 'pending', 'featured', true, 7) returning id`,
      [user],
    );
    expect(error).toBeUndefined();
    const update = await run(
      db,
      { service: true },
      'update public.profiles set is_verified = true where user_id = $1',
      [user],
    );
    // An update that matches no row raises no error, so the row count is what shows that the
    // service role's change took effect.
    expect(update.rowCount).toBe(1);
    expect(rows).toHaveLength(1);
  });
});

describe('notification preferences', () => {
  // Only the keys are used, as the list of switch columns to fill; the values are not read.
  const switches = { messages: true, updates: true, offers: true, admin_alerts: true };
  // PostgreSQL counts in bigint, which some drivers hand over as text; the cast to int keeps the
  // result comparable with a number.
  const noticeCount = async (user: string) =>
    (
      await db.query<{ n: number }>(
        'select count(*)::int as n from public.notifications where user_id = $1',
        [user],
      )
    ).rows[0]?.n;
  const queuedPushes = async (user: string) =>
    (
      await db.query<{ n: number }>(
        'select count(*)::int as n from private.push_outbox where user_id = $1',
        [user],
      )
    ).rows[0]?.n;
  let devices = 0;
  // The counter gives every device its own endpoint, so two devices of one user are two separate
  // subscriptions.
  const addDevice = (user: string) =>
    db.query(
      `insert into public.push_subscriptions (user_id, endpoint, p256dh, auth)
       values ($1, $2, $3, $4)`,
      [user, `https://push.example.com/triggers-${++devices}`, P256DH, AUTH],
    );

  // The bell keeps every notice; the switches decide only whether devices are pushed.
  it.each([
    { type: 'new_message', off: 'messages', pushed: false },
    { type: 'listing_approved', off: 'updates', pushed: false },
    { type: 'listing_rejected', off: 'updates', pushed: false },
    { type: 'report_update', off: 'updates', pushed: false },
    { type: 'offer', off: 'offers', pushed: false },
    { type: 'admin', off: 'admin_alerts', pushed: false },
    { type: 'listing_approved', off: 'offers', pushed: true },
    { type: 'info', off: 'all', pushed: true },
  ])(
    'a $type notice with $off off is stored, and pushed: $pushed',
    async ({ type, off, pushed }) => {
      const user = await createUser(db);
      // Two devices, so that a pushed notice is expected to queue two rows, one for each, and not
      // just one per notice.
      await addDevice(user);
      await addDevice(user);
      // With `off` set to 'offers', only `offers` becomes false; with 'all', all four do. The
      // `info` case is still pushed with every one of these switches off, so it depends on none of
      // them.
      const prefs = Object.fromEntries(
        Object.keys(switches).map((key) => [key, !(off === 'all' || off === key)]),
      );
      await db.query(
        `insert into public.notification_preferences (user_id, messages, updates, offers, admin_alerts)
       values ($1, $2, $3, $4, $5)`,
        [user, prefs.messages, prefs.updates, prefs.offers, prefs.admin_alerts],
      );
      const admin = await createUser(db, { admin: true });
      // An administrator writes the notice for another user, so permission to insert and the
      // recipient's switches are tested together.
      const insert = await run(
        db,
        { user: admin },
        `insert into public.notifications (user_id, title, message, type)
       values ($1, 'عنوان', 'نص', $2)`,
        [user, type],
      );
      expect(insert.error).toBeUndefined();
      expect(await noticeCount(user)).toBe(1);
      expect(await queuedPushes(user)).toBe(pushed ? 2 : 0);
    },
  );

  // The two favourite types share one switch. The decision function is asked directly here, so no
  // device or notice is needed.
  it.each([
    ['new_message', 'messages'],
    ['saved_search', 'saved_searches'],
    ['favorite_price_drop', 'favorite_alerts'],
    ['favorite_sold', 'favorite_alerts'],
  ])(
    'a %s notice follows the %s switch, and is pushed while the user set none',
    async (type, column) => {
      const user = await createUser(db);
      const allowed = async () =>
        (
          await db.query<{ ok: boolean }>('select private.notification_allowed($1, $2) as ok', [
            user,
            type,
          ])
        ).rows[0]!.ok;
      // No preferences row has been added yet: an absent row means that pushes are allowed.
      expect(await allowed()).toBe(true);
      // Names of columns cannot be bound as parameters, so the name is put into the text; it comes
      // only from the table above. Columns left out take their defaults.
      await db.query(
        `insert into public.notification_preferences (user_id, ${column}) values ($1, false)`,
        [user],
      );
      expect(await allowed()).toBe(false);
      // The insert above left a row for this user, so the switch is turned back on with an update.
      await db.query(
        `update public.notification_preferences set ${column} = true where user_id = $1`,
        [user],
      );
      expect(await allowed()).toBe(true);
    },
  );

  it('alerts every administrator of new reports and contact messages, pushing only those who want it', async () => {
    // Both administrators must exist before the report and the message are sent, as the notices
    // are expected from those two inserts.
    const listening = await createUser(db, { admin: true });
    const quiet = await createUser(db, { admin: true });
    // One device each, so that further down the number of queued pushes can be compared directly
    // with the number of notices.
    await addDevice(listening);
    await addDevice(quiet);
    await db.query(
      'insert into public.notification_preferences (user_id, admin_alerts) values ($1, false)',
      [quiet],
    );
    const reporter = await createUser(db);
    // The listing belongs to a third user, so the reporter is not reporting their own.
    const listing = await createListing(db, await createUser(db));
    await run(
      db,
      { user: reporter },
      `insert into public.reports (listing_id, reporter_id, reason) values ($1, $2, 'احتيال')`,
      [listing, reporter],
    );
    await run(
      db,
      { anon: true },
      `insert into public.contact_messages (name, email, subject, message)
       values ('سامر', 's@example.test', 'استفسار', 'نص')`,
    );
    const { rows } = await db.query(
      `select title, message, type, related_id from public.notifications where user_id = $1
       order by created_at, title`,
      [listening],
    );
    // Order is left open and further notices are allowed; the two expected ones must be there in
    // full. The contact notice has no listing, so its `related_id` is null.
    expect(rows).toEqual(
      expect.arrayContaining([
        { title: 'بلاغ جديد', message: 'احتيال', type: 'admin', related_id: listing },
        { title: 'رسالة تواصل جديدة', message: 'استفسار — سامر', type: 'admin', related_id: null },
      ]),
    );
    // Compared with each other rather than with a fixed number: the switch must not cost the quiet
    // administrator any stored notice, however many there are.
    expect(await noticeCount(quiet)).toBe(await noticeCount(listening));
    expect(await queuedPushes(listening)).toBe(await noticeCount(listening));
    expect(await queuedPushes(quiet)).toBe(0);
    // The alert goes to administrators only; the person who reported gets no notice.
    expect(await noticeCount(reporter)).toBe(0);
  });
});
