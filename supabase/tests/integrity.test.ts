/*
 * Checks two promises of the schema against a running test database: a pair or key that must be
 * unique holds one row, and deleting an account clears the rows tied to it. The tests share one
 * backend, so each makes its own accounts to stay clear of the others. Statements under test go
 * through run, which hands an error back as a value whose code can be compared; the account
 * deletion talks to db directly, where a failing statement rejects and ends the test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../../backend/db/database.ts';
import { startTestBackend, type TestBackend } from '../../backend/testing/test-backend.ts';
import { AUTH, P256DH, P256DH_2, createListing, createUser, run } from './fixtures.ts';

let backend: TestBackend;
let db: Database;

beforeAll(async () => {
  backend = await startTestBackend();
  db = backend.ctx.db;
});
// When startup fails, backend is still undefined; the optional call keeps that failure from being
// joined by a second one from here.
afterAll(() => backend?.stop());

describe('one row per pair', () => {
  // Placeholders mean the same in each entry: $1 the acting user, $2 the seller, $3 and $4 two
  // listings of that seller. The profile entry starts with a bare select because sign-up has
  // already made the first profile, so one insert is the duplicate.
  it.each([
    {
      name: 'a second rating of the same seller, even from another listing',
      first: `insert into public.ratings (reviewer_id, seller_id, listing_id, rating)
              values ($1, $2, $3, 5)`,
      second: `insert into public.ratings (reviewer_id, seller_id, listing_id, rating)
               values ($1, $2, $4, 1)`,
    },
    {
      name: 'a second report of the same listing',
      first: `insert into public.reports (listing_id, reporter_id, reason) values ($3, $1, 'سبام')`,
      second: `insert into public.reports (listing_id, reporter_id, reason) values ($3, $1, 'احتيال')`,
    },
    {
      name: 'a second save of the same listing',
      first: 'insert into public.favorites (user_id, listing_id) values ($1, $3)',
      second: 'insert into public.favorites (user_id, listing_id) values ($1, $3)',
    },
    {
      name: 'a second conversation about the same listing with the same buyer',
      first: `insert into public.conversations (listing_id, buyer_id, seller_id) values ($3, $1, $2)`,
      second: `insert into public.conversations (listing_id, buyer_id, seller_id) values ($3, $1, $2)`,
    },
    {
      name: 'a second profile',
      first: 'select 1',
      second: 'insert into public.profiles (user_id) values ($1)',
    },
  ])('refuses $name with 23505', async ({ first, second }) => {
    const user = await createUser(db);
    const seller = await createUser(db);
    const listing = await createListing(db, seller);
    const otherListing = await createListing(db, seller);
    // No statement uses all four values. That works because run writes them in as literals, where
    // a value without a placeholder is just left out; a placeholder without a value would throw.
    const params = [user, seller, listing, otherListing];
    // The first statement has to succeed, or a 23505 (unique violation) from the second would not
    // show that the pair was the cause.
    expect((await run(db, { user }, first, params)).error).toBeUndefined();
    expect((await run(db, { user }, second, params)).error?.code).toBe('23505');
  });

  it('refuses a second row for one setting key', async () => {
    const admin = await createUser(db, { admin: true });
    const insert = `insert into public.listing_settings (setting_key, setting_value)
                    values ('maintenance_mode', '{"enabled": false}')`;
    expect((await run(db, { user: admin }, insert)).error).toBeUndefined();
    expect((await run(db, { user: admin }, insert)).error?.code).toBe('23505');
  });

  // Both entries store $2 in a form that read can turn back into 'first' or 'second'. For the
  // preferences, $2 = 'second' is false on the first pass and true on the next, so offers goes
  // from false to true; for the push subscription the two words pick between two keys.
  it.each([
    {
      name: 'a push subscription by user and endpoint',
      upsert: `insert into public.push_subscriptions (user_id, endpoint, p256dh, auth)
               values ($1, 'https://push.example.test/a',
                 case $2 when 'first' then '${P256DH}' else '${P256DH_2}' end, '${AUTH}')
               on conflict (user_id, endpoint)
               do update set user_id = excluded.user_id, endpoint = excluded.endpoint,
                 p256dh = excluded.p256dh, auth = excluded.auth`,
      read: `select case p256dh when '${P256DH}' then 'first' else 'second' end as value
             from public.push_subscriptions where user_id = $1`,
    },
    {
      name: 'notification preferences by user',
      upsert: `insert into public.notification_preferences (user_id, messages, updates, offers,
                 admin_alerts, updated_at)
               values ($1, true, true, $2 = 'second', true, now())
               on conflict (user_id) do update set user_id = excluded.user_id,
                 messages = excluded.messages, updates = excluded.updates,
                 offers = excluded.offers, admin_alerts = excluded.admin_alerts,
                 updated_at = excluded.updated_at`,
      read: `select case when offers then 'second' else 'first' end as value
             from public.notification_preferences where user_id = $1`,
    },
  ])('keeps one row when the owner writes $name twice', async ({ upsert, read }) => {
    // The statement has the shape of the REST layer's insert-or-update: every payload column
    // is set again, the conflict columns included.
    const user = await createUser(db);
    for (const value of ['first', 'second']) {
      expect((await run(db, { user }, upsert, [user, value])).error).toBeUndefined();
    }
    const rows = (await run(db, { user }, read, [user])).rows;
    // One element shows that the second write made no extra row, and its value shows that the
    // write replaced the old one instead of being skipped.
    expect(rows).toEqual([{ value: 'second' }]);
  });
});

describe('deleting an account', () => {
  it('takes every row attached to it, and leaves the other party’s own rows', async () => {
    const leaving = await createUser(db, { fullName: 'مغادر' });
    const other = await createUser(db);
    const own = await createListing(db, leaving);
    const others = await createListing(db, other);
    const q = (text: string, params: unknown[]) => db.query(text, params);
    // Saves go in both directions: the leaving user's save of a listing that stays, and the other
    // user's save of a listing that goes. The favorites count below looks for both, by user_id and
    // by listing_id.
    await q('insert into public.favorites (user_id, listing_id) values ($1, $2)', [
      leaving,
      others,
    ]);
    await q('insert into public.favorites (user_id, listing_id) values ($1, $2)', [other, own]);
    const { rows } = await db.query<{ id: string }>(
      `insert into public.conversations (listing_id, buyer_id, seller_id) values ($1, $2, $3)
       returning id`,
      [others, leaving, other],
    );
    // The other user is the sender, so this message belongs to the party who stays and has to
    // outlive the deletion, together with its conversation.
    await q(
      'insert into public.messages (conversation_id, sender_id, content) values ($1, $2, $3)',
      [rows[0]!.id, other, 'مرحبا'],
    );
    await q('insert into public.ratings (reviewer_id, seller_id, rating) values ($1, $2, 5)', [
      leaving,
      other,
    ]);
    await q('insert into public.ratings (reviewer_id, seller_id, rating) values ($1, $2, 2)', [
      other,
      leaving,
    ]);
    await q(
      `insert into public.reports (listing_id, reporter_id, reason) values ($1, $2, 'سبام')`,
      [others, leaving],
    );
    await q(
      `insert into public.user_subscriptions (user_id, plan_type, expires_at)
       values ($1, 'featured', now() + interval '1 day')`,
      [leaving],
    );
    await q(
      `insert into public.push_subscriptions (user_id, endpoint, p256dh, auth) values ($1, 'https://push.example.test/e', '${P256DH}', '${AUTH}')`,
      [leaving],
    );
    await q('insert into public.notification_preferences (user_id) values ($1)', [leaving]);
    await q(`insert into public.user_roles (user_id, role) values ($1, 'admin')`, [leaving]);

    // The test deletes nothing but the account row; clearing the other tables is left to the
    // database.
    await db.query('delete from auth.users where id = $1', [leaving]);

    // One row per table, with $1 the deleted account and $2 its listing. The casts to int are
    // there because pg returns a bigint count as a string by default. A conversation counts as
    // left over while either side still names the account.
    const remaining = await db.query<{ name: string; n: number }>(
      `select 'listings' as name, count(*)::int as n from public.listings where user_id = $1
       union all select 'profiles', count(*)::int from public.profiles where user_id = $1
       union all select 'favorites', count(*)::int from public.favorites
         where user_id = $1 or listing_id = $2
       union all select 'conversations', count(*)::int from public.conversations
         where buyer_id = $1 or seller_id = $1
       union all select 'notifications', count(*)::int from public.notifications where user_id = $1
       union all select 'ratings', count(*)::int from public.ratings
         where reviewer_id = $1 or seller_id = $1
       union all select 'reports', count(*)::int from public.reports where reporter_id = $1
       union all select 'user_subscriptions', count(*)::int from public.user_subscriptions
         where user_id = $1
       union all select 'push_subscriptions', count(*)::int from public.push_subscriptions
         where user_id = $1
       union all select 'notification_preferences', count(*)::int
         from public.notification_preferences where user_id = $1
       union all select 'user_roles', count(*)::int from public.user_roles where user_id = $1`,
      [leaving, own],
    );
    expect(remaining.rows.filter((row) => row.n > 0)).toEqual([]);
    // The other party's side of the chat stays theirs, facing a removed account.
    const chat = await db.query<{ buyer_id: string | null; seller_id: string | null }>(
      `select c.buyer_id, c.seller_id from public.messages m
       join public.conversations c on c.id = m.conversation_id where m.sender_id = $1`,
      [other],
    );
    expect(chat.rows).toHaveLength(1);
    // This check does not fix which side was cleared: the default sort compares as strings, null
    // as 'null', and both arrays are sorted alike. Here the deleted account was the buyer.
    expect([chat.rows[0]!.buyer_id, chat.rows[0]!.seller_id].sort()).toEqual([other, null].sort());
    const kept = await db.query<{ n: number }>(
      'select count(*)::int as n from public.listings where id = $1',
      [others],
    );
    expect(kept.rows[0]?.n).toBe(1);
  });
});
