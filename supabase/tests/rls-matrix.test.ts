/*
 * Runs single SQL statements as four actors against a test database and checks whether each one
 * reads rows or changes data as expected. The setup stores one connected set of rows and keeps
 * their ids in a shared variable. Two tables of cases pair a statement with a four-letter
 * expectation, and a helper multiplies every case by the actors to give one test per pair. Reads
 * are judged by whether rows come back, writes by a second query that looks for the change. The
 * case tables are built before the setup runs, so they hold functions that fetch ids later instead
 * of the ids themselves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../backend/testing/test-backend.ts';
import {
  AUTH,
  P256DH,
  createListing,
  createUser,
  run,
  tryWrite,
  type Actor,
  type As,
} from './fixtures.ts';

// Every row of the fixture belongs to `owner` (or involves them); `other` is a signed-in user
// with no relation to any of it; `admin` holds the administrator role.
interface World {
  owner: string;
  /**
   * Seller of both counterpart listings and the other side of the owner's conversation. It is not
   * in the actors list, so its id appears in rows and parameters but no case runs under it.
   */
  counterpart: string;
  other: string;
  admin: string;
  /**
   * A second seller whom the owner has not rated in the setup. The owner's rating of counterpart
   * already exists, so a new rating has to target this account to be told apart from the stored
   * one.
   */
  rated: string;
  listing: string;
  pending: string;
  rejected: string;
  /**
   * The listing the owner has already saved, chatted about, rated and reported in the setup. Cases
   * that remove or change such a row use it.
   */
  counterpartListing: string;
  /**
   * Same seller, but with no favourite and no conversation in the setup, so a case that creates
   * either one starts from a state where its effect query is false.
   */
  counterpartListing2: string;
  ratedListing: string;
  conversation: string;
  /**
   * Sent by counterpart, so the owner is its recipient. Together with outgoing, which the owner
   * sent, it separates the right to mark a received message read from the lack of that right on
   * one's own.
   */
  incoming: string;
  outgoing: string;
  notification: string;
  report: string;
  contactMessage: string;
  subscription: string;
}

let backend: TestBackend;
/**
 * Filled at the end of the setup, after the case tables have been evaluated. Reading it at module
 * level would give undefined, so use it only inside functions that run during a test.
 */
let w: World;

// The order follows the references between rows: users first, then their listings, then the rows
// that name both, and the conversation before its messages.
beforeAll(async () => {
  backend = await startTestBackend();
  const db = backend.ctx.db;
  const owner = await createUser(db, { fullName: 'مالك', phone: '0911111111' });
  const counterpart = await createUser(db, { fullName: 'بائع', phone: '0922222222' });
  const other = await createUser(db, { fullName: 'غريب' });
  const admin = await createUser(db, { fullName: 'مشرف', admin: true });
  const rated = await createUser(db, { fullName: 'بائع آخر' });
  const listing = await createListing(db, owner);
  const pending = await createListing(db, owner, { status: 'pending' });
  const rejected = await createListing(db, owner, { status: 'rejected' });
  const counterpartListing = await createListing(db, counterpart);
  const counterpartListing2 = await createListing(db, counterpart);
  const ratedListing = await createListing(db, rated);
  // Runs an insert that ends in "returning id" and hands back the id of the first row. A statement
  // without a returning clause yields no row, and the property access then throws and fails the
  // setup.
  const one = async (text: string, params: unknown[]) =>
    ((await db.query<{ id: string }>(text, params)).rows[0] as { id: string }).id;
  await db.query('insert into public.favorites (user_id, listing_id) values ($1, $2)', [
    owner,
    counterpartListing,
  ]);
  // The dates lie far in the past so that a later update to now() is visible: the case that
  // touches updated_at looks for a value after 2021-01-01, which this row does not meet until it
  // is written.
  const conversation = await one(
    `insert into public.conversations (listing_id, buyer_id, seller_id, created_at, updated_at)
     values ($1, $2, $3, '2020-01-01', '2020-01-01') returning id`,
    [counterpartListing, owner, counterpart],
  );
  const incoming = await one(
    `insert into public.messages (conversation_id, sender_id, content) values ($1, $2, 'مرحبا')
     returning id`,
    [conversation, counterpart],
  );
  const outgoing = await one(
    `insert into public.messages (conversation_id, sender_id, content) values ($1, $2, 'أهلا')
     returning id`,
    [conversation, owner],
  );
  // The type is 'info' because the case that writes a new notice to the owner searches for
  // 'listing_approved'. Giving this row that type would make the effect true for refused actors as
  // well.
  const notification = await one(
    `insert into public.notifications (user_id, title, message, type)
     values ($1, 'عنوان', 'نص', 'info') returning id`,
    [owner],
  );
  await db.query(
    `insert into public.ratings (reviewer_id, seller_id, listing_id, rating)
     values ($1, $2, $3, 4)`,
    [owner, counterpart, counterpartListing],
  );
  const report = await one(
    `insert into public.reports (listing_id, reporter_id, reason) values ($1, $2, 'احتيال')
     returning id`,
    [counterpartListing, owner],
  );
  const contactMessage = await one(
    `insert into public.contact_messages (name, email, subject, message)
     values ('زائر', 'v@example.test', 'سؤال', 'نص') returning id`,
    [],
  );
  await db.query(
    `insert into public.listing_settings (setting_key, setting_value)
     values ('contact_email', '"info@example.test"')`,
  );
  // The plan is 'featured' and ends in 30 days, so neither effect query on subscriptions, one for
  // a 'business' plan and one for the year 2999, matches before a write.
  const subscription = await one(
    `insert into public.user_subscriptions (user_id, plan_type, expires_at)
     values ($1, 'featured', now() + interval '30 days') returning id`,
    [owner],
  );
  await db.query(
    `insert into public.push_subscriptions (user_id, endpoint, p256dh, auth)
     values ($1, 'https://push.example.test/1', '${P256DH}', '${AUTH}')`,
    [owner],
  );
  // Only the user is given, so the switches take their column defaults. The case that turns
  // messages off expects refused actors to leave "not messages" false, which needs a default other
  // than false.
  await db.query('insert into public.notification_preferences (user_id) values ($1)', [owner]);
  w = {
    owner,
    counterpart,
    other,
    admin,
    rated,
    listing,
    pending,
    rejected,
    counterpartListing,
    counterpartListing2,
    ratedListing,
    conversation,
    incoming,
    outgoing,
    notification,
    report,
    contactMessage,
    subscription,
  };
});
// The optional call covers a setup that failed before backend was assigned; without it the
// teardown would add a TypeError to the original failure.
afterAll(() => backend?.stop());

/**
 * The order is part of the contract with Expect: position 0 is anon, 1 owner, 2 other, 3 admin.
 * Reordering this list without rewriting the expectation strings would test the wrong actor.
 */
const actors: Actor[] = ['anon', 'owner', 'other', 'admin'];
/**
 * Actor names other than anon double as keys of World, so 'other' becomes the user id stored in
 * w.other. Call it only inside a test, once w is set.
 */
const asActor = (actor: Actor): As => (actor === 'anon' ? { anon: true } : { user: w[actor] });

/** Expected outcome per actor, in the order anon, owner, other, admin: Y allowed, n refused. */
type Expect = `${'Y' | 'n'}${'Y' | 'n'}${'Y' | 'n'}${'Y' | 'n'}`;

interface ReadCase {
  name: string;
  sql: string;
  /**
   * A function because the ids do not exist yet when the table is built; the test calls it with
   * the filled World.
   */
  params: (w: World) => unknown[];
  expect: Expect;
}

/**
 * The parameters are the same for all four actors and mostly point at the owner's rows. An 'n' for
 * other or admin therefore means they cannot see the owner's data, not that they cannot read their
 * own rows in that table.
 */
const reads: ReadCase[] = [
  {
    name: 'listings: an active listing',
    sql: 'select id from public.listings where id = $1',
    params: (w) => [w.listing],
    expect: 'YYYY',
  },
  {
    name: 'listings: a pending listing',
    sql: 'select id from public.listings where id = $1',
    // Differs from the active listing above only in status, yet drops anon and other from the
    // expectation. The pair shows that visibility depends on the status and not on the table
    // alone.
    params: (w) => [w.pending],
    expect: 'nYnY',
  },
  {
    name: 'listings: a rejected listing',
    sql: 'select id from public.listings where id = $1',
    params: (w) => [w.rejected],
    expect: 'nYnY',
  },
  {
    name: 'profiles: public columns',
    sql: 'select full_name, city, avatar_url, is_verified, created_at from public.profiles where user_id = $1',
    params: (w) => [w.owner],
    expect: 'YYYY',
  },
  {
    name: 'profiles: the phone column (only through get_user_phone)',
    sql: 'select phone from public.profiles where user_id = $1',
    // Refused even for the owner and the administrator, while the previous case reads other
    // columns of the same row. The difference lies in the column, since row policies cannot hide a
    // single column.
    params: (w) => [w.owner],
    expect: 'nnnn',
  },
  {
    name: 'favorites: own saves',
    sql: 'select id from public.favorites where user_id = $1',
    // Being an administrator gives no access here: the expectation is 'nYnn', as for
    // conversations, messages, notifications and notification preferences.
    params: (w) => [w.owner],
    expect: 'nYnn',
  },
  {
    name: 'conversations: a participant’s conversation',
    sql: 'select id from public.conversations where id = $1',
    params: (w) => [w.conversation],
    expect: 'nYnn',
  },
  {
    name: 'messages: messages of that conversation',
    sql: 'select id from public.messages where conversation_id = $1',
    params: (w) => [w.conversation],
    expect: 'nYnn',
  },
  {
    name: 'notifications: own notices',
    sql: 'select id from public.notifications where id = $1',
    params: (w) => [w.notification],
    expect: 'nYnn',
  },
  {
    name: 'ratings: given by the owner',
    sql: 'select id from public.ratings where reviewer_id = $1',
    params: (w) => [w.owner],
    expect: 'YYYY',
  },
  {
    name: 'reports: filed by the owner',
    sql: 'select id from public.reports where id = $1',
    params: (w) => [w.report],
    expect: 'nYnY',
  },
  {
    name: 'contact_messages: the inbox',
    sql: 'select id from public.contact_messages where id = $1',
    params: (w) => [w.contactMessage],
    expect: 'nnnY',
  },
  {
    name: 'listing_settings: every setting',
    sql: "select id from public.listing_settings where setting_key = 'contact_email'",
    params: () => [],
    expect: 'YYYY',
  },
  {
    name: 'user_subscriptions: the owner’s plan',
    sql: 'select id from public.user_subscriptions where id = $1',
    params: (w) => [w.subscription],
    expect: 'nYnY',
  },
  {
    name: 'push_subscriptions: the owner’s devices',
    sql: 'select endpoint from public.push_subscriptions where user_id = $1',
    params: (w) => [w.owner],
    expect: 'nYnY',
  },
  {
    name: 'notification_preferences: the owner’s switches',
    sql: 'select messages from public.notification_preferences where user_id = $1',
    params: (w) => [w.owner],
    expect: 'nYnn',
  },
  {
    name: 'user_roles: who is an administrator',
    sql: 'select role from public.user_roles where user_id = $1',
    // Looks up the administrator's own role row. The owner and other are refused, so an ordinary
    // signed-in user cannot find out who holds the role.
    params: (w) => [w.admin],
    expect: 'nnnY',
  },
];

interface WriteCase {
  name: string;
  sql: string;
  params: (w: World) => unknown[];
  /** Read back as the service role: true when the write took effect. */
  effect: string;
  /**
   * Kept apart from params because the effect query numbers its own placeholders. Opening a chat,
   * for example, inserts with three values but is checked with two.
   */
  effectParams: (w: World) => unknown[];
  expect: Expect;
}

/**
 * Builds an effect query for one listing, with its id as $1. The condition is pasted into the SQL
 * as text, so pass only literals written here; it may refer to $2 when effectParams supplies a
 * second value.
 */
const listingHas = (condition: string): string =>
  `select exists (select 1 from public.listings where id = $1 and ${condition}) as effect`;

/**
 * Each effect must be false on the untouched setup and true only after the write. An effect that
 * already holds would fail the refused actors, and one that can never hold would let their cases
 * pass without proving anything.
 */
const writes: WriteCase[] = [
  {
    name: 'listings: publish a listing of the owner',
    sql: `insert into public.listings (user_id, title, price, category, city)
          values ($1, 'إعلان جديد', 5, 'أثاث', 'حلب')`,
    params: (w) => [w.owner],
    effect: `select exists (select 1 from public.listings where user_id = $1
             and title = 'إعلان جديد') as effect`,
    effectParams: (w) => [w.owner],
    expect: 'nYnn',
  },
  {
    name: 'listings: edit the title',
    sql: "update public.listings set title = 'معدل' where id = $1",
    // Expected 'nYnY', which relies on each write being undone before the next case. If the
    // owner's new title stayed, the following run as other would find it and report a write that
    // other did not make.
    params: (w) => [w.listing],
    effect: listingHas("title = 'معدل'"),
    effectParams: (w) => [w.listing],
    expect: 'nYnY',
  },
  {
    name: 'listings: set a badge',
    sql: "update public.listings set badge_type = 'business' where id = $1",
    params: (w) => [w.listing],
    effect: listingHas("badge_type = 'business'"),
    effectParams: (w) => [w.listing],
    expect: 'nnnY',
  },
  {
    name: 'listings: set the featured flag',
    sql: 'update public.listings set is_featured = true where id = $1',
    params: (w) => [w.listing],
    effect: listingHas('is_featured'),
    effectParams: (w) => [w.listing],
    expect: 'nnnY',
  },
  {
    name: 'listings: write the view count',
    sql: 'update public.listings set views_count = 999 where id = $1',
    params: (w) => [w.listing],
    effect: listingHas('views_count = 999'),
    effectParams: (w) => [w.listing],
    expect: 'nnnY',
  },
  {
    name: 'listings: hand the listing to another account',
    sql: 'update public.listings set user_id = $2 where id = $1',
    // The owner may edit the title of this same listing but not its user_id, so the right to
    // update the row does not extend to giving it away.
    params: (w) => [w.listing, w.other],
    effect: listingHas('user_id = $2'),
    effectParams: (w) => [w.listing, w.other],
    expect: 'nnnY',
  },
  {
    name: 'listings: approve a pending listing',
    sql: "update public.listings set status = 'active' where id = $1",
    // The owner can see this listing but cannot activate it. With the next two cases this pins the
    // status changes closed to an owner: pending to active, pending to sold and rejected to
    // active.
    params: (w) => [w.pending],
    effect: listingHas("status = 'active'"),
    effectParams: (w) => [w.pending],
    expect: 'nnnY',
  },
  {
    name: 'listings: move a pending listing to sold',
    sql: "update public.listings set status = 'sold' where id = $1",
    params: (w) => [w.pending],
    effect: listingHas("status = 'sold'"),
    effectParams: (w) => [w.pending],
    expect: 'nnnY',
  },
  {
    name: 'listings: republish a rejected listing',
    sql: "update public.listings set status = 'active' where id = $1",
    params: (w) => [w.rejected],
    effect: listingHas("status = 'active'"),
    effectParams: (w) => [w.rejected],
    expect: 'nnnY',
  },
  {
    name: 'listings: mark as sold',
    sql: "update public.listings set status = 'sold' where id = $1",
    // The same statement as for the pending listing, now on an active one, and the owner is
    // allowed. The starting status decides the outcome, not the target value.
    params: (w) => [w.listing],
    effect: listingHas("status = 'sold'"),
    effectParams: (w) => [w.listing],
    expect: 'nYnY',
  },
  {
    name: 'listings: delete',
    sql: 'delete from public.listings where id = $1',
    // The effect is negated, since success means the row is gone. Other deletes in this table
    // follow the same pattern.
    params: (w) => [w.listing],
    effect: 'select not exists (select 1 from public.listings where id = $1) as effect',
    effectParams: (w) => [w.listing],
    expect: 'nYnY',
  },
  {
    name: 'profiles: edit the name',
    sql: "update public.profiles set full_name = 'اسم جديد' where user_id = $1",
    params: (w) => [w.owner],
    effect: `select exists (select 1 from public.profiles where user_id = $1
             and full_name = 'اسم جديد') as effect`,
    effectParams: (w) => [w.owner],
    expect: 'nYnY',
  },
  {
    name: 'profiles: edit the phone',
    sql: "update public.profiles set phone = '0933333333' where user_id = $1",
    // The owner may write the phone although no actor can select it. The statement filters on
    // user_id alone and returns nothing, so it does not need to read the column.
    params: (w) => [w.owner],
    effect: `select exists (select 1 from public.profiles where user_id = $1
             and phone = '0933333333') as effect`,
    effectParams: (w) => [w.owner],
    expect: 'nYnY',
  },
  {
    name: 'profiles: verify the seller',
    sql: 'update public.profiles set is_verified = true where user_id = $1',
    params: (w) => [w.owner],
    effect: `select exists (select 1 from public.profiles where user_id = $1
             and is_verified) as effect`,
    effectParams: (w) => [w.owner],
    expect: 'nnnY',
  },
  {
    name: 'favorites: save a listing for the owner',
    sql: 'insert into public.favorites (user_id, listing_id) values ($1, $2)',
    // Each actor tries to insert a row carrying the owner's id. The refusals for other and admin
    // concern acting in the owner's name, not saving favourites of their own.
    params: (w) => [w.owner, w.counterpartListing2],
    effect: `select exists (select 1 from public.favorites where user_id = $1
             and listing_id = $2) as effect`,
    effectParams: (w) => [w.owner, w.counterpartListing2],
    expect: 'nYnn',
  },
  {
    name: 'favorites: remove the owner’s save',
    sql: 'delete from public.favorites where user_id = $1 and listing_id = $2',
    params: (w) => [w.owner, w.counterpartListing],
    effect: `select not exists (select 1 from public.favorites where user_id = $1
             and listing_id = $2) as effect`,
    effectParams: (w) => [w.owner, w.counterpartListing],
    expect: 'nYnn',
  },
  {
    name: 'conversations: open a chat with the listing’s seller',
    sql: `insert into public.conversations (listing_id, buyer_id, seller_id)
          values ($1, $2, $3)`,
    params: (w) => [w.counterpartListing2, w.owner, w.counterpart],
    effect: `select exists (select 1 from public.conversations where listing_id = $1
             and buyer_id = $2) as effect`,
    effectParams: (w) => [w.counterpartListing2, w.owner],
    expect: 'nYnn',
  },
  {
    name: 'conversations: open a chat naming someone else as the seller',
    sql: `insert into public.conversations (listing_id, buyer_id, seller_id)
          values ($1, $2, $3)`,
    // Only the seller differs from the case above: other does not own this listing. The effect
    // ignores the seller, so a row stored with a corrected seller would also count as written and
    // fail the case.
    params: (w) => [w.counterpartListing2, w.owner, w.other],
    effect: `select exists (select 1 from public.conversations where listing_id = $1
             and buyer_id = $2) as effect`,
    effectParams: (w) => [w.counterpartListing2, w.owner],
    expect: 'nnnn',
  },
  {
    name: 'conversations: touch updated_at',
    sql: 'update public.conversations set updated_at = now() where id = $1',
    params: (w) => [w.conversation],
    effect: `select exists (select 1 from public.conversations where id = $1
             and updated_at > '2021-01-01') as effect`,
    effectParams: (w) => [w.conversation],
    expect: 'nYnn',
  },
  {
    name: 'conversations: move the chat to another listing',
    sql: 'update public.conversations set listing_id = $2 where id = $1',
    // The owner may touch updated_at on this very row, as the previous case shows, but may not
    // change which listing the conversation is about.
    params: (w) => [w.conversation, w.counterpartListing2],
    effect: `select exists (select 1 from public.conversations where id = $1
             and listing_id = $2) as effect`,
    effectParams: (w) => [w.conversation, w.counterpartListing2],
    expect: 'nnnn',
  },
  {
    name: 'messages: send in the owner’s conversation',
    sql: `insert into public.messages (conversation_id, sender_id, content)
          values ($1, $2, 'رسالة اختبار')`,
    params: (w) => [w.conversation, w.owner],
    effect: `select exists (select 1 from public.messages where conversation_id = $1
             and content = 'رسالة اختبار') as effect`,
    effectParams: (w) => [w.conversation],
    expect: 'nYnn',
  },
  {
    name: 'messages: send in the other participant’s name',
    sql: `insert into public.messages (conversation_id, sender_id, content)
          values ($1, $2, 'رسالة مزورة')`,
    // The owner is a participant and may send here, but the sender id is the counterpart's.
    // Membership of the conversation is not enough; the sender has to be the one who acts.
    params: (w) => [w.conversation, w.counterpart],
    effect: `select exists (select 1 from public.messages where conversation_id = $1
             and content = 'رسالة مزورة') as effect`,
    effectParams: (w) => [w.conversation],
    expect: 'nnnn',
  },
  {
    name: 'messages: mark a received message read',
    sql: 'update public.messages set is_read = true where id = $1',
    params: (w) => [w.incoming],
    effect: 'select exists (select 1 from public.messages where id = $1 and is_read) as effect',
    effectParams: (w) => [w.incoming],
    expect: 'nYnn',
  },
  {
    name: 'messages: mark one’s own sent message read',
    sql: 'update public.messages set is_read = true where id = $1',
    // Same statement as above on a message the owner sent. The sender cannot mark it read, so a
    // read mark comes from the recipient's side.
    params: (w) => [w.outgoing],
    effect: 'select exists (select 1 from public.messages where id = $1 and is_read) as effect',
    effectParams: (w) => [w.outgoing],
    expect: 'nnnn',
  },
  {
    name: 'messages: rewrite a message',
    sql: "update public.messages set content = 'معدلة' where id = $1",
    // Uses the incoming message that the owner may mark read, which shows that this right stops at
    // is_read and does not reach the content.
    params: (w) => [w.incoming],
    effect: `select exists (select 1 from public.messages where id = $1
             and content = 'معدلة') as effect`,
    effectParams: (w) => [w.incoming],
    expect: 'nnnn',
  },
  {
    name: 'notifications: write a notice to the owner',
    sql: `insert into public.notifications (user_id, title, message, type)
          values ($1, 'تم قبول الإعلان', 'نص', 'listing_approved')`,
    params: (w) => [w.owner],
    effect: `select exists (select 1 from public.notifications where user_id = $1
             and type = 'listing_approved') as effect`,
    effectParams: (w) => [w.owner],
    expect: 'nnnY',
  },
  {
    name: 'notifications: mark the owner’s notice read',
    sql: 'update public.notifications set is_read = true where id = $1',
    params: (w) => [w.notification],
    effect: `select exists (select 1 from public.notifications where id = $1
             and is_read) as effect`,
    effectParams: (w) => [w.notification],
    expect: 'nYnn',
  },
  {
    name: 'ratings: rate a seller from their listing',
    sql: `insert into public.ratings (reviewer_id, seller_id, listing_id, rating)
          values ($1, $2, $3, 5)`,
    params: (w) => [w.owner, w.rated, w.ratedListing],
    effect: `select exists (select 1 from public.ratings where reviewer_id = $1
             and seller_id = $2) as effect`,
    effectParams: (w) => [w.owner, w.rated],
    expect: 'nYnn',
  },
  {
    name: 'ratings: rate an account that sells nothing',
    sql: `insert into public.ratings (reviewer_id, seller_id, rating) values ($1, $2, 1)`,
    // No listing is named, and other has none in the setup. The previous case differs in having a
    // seller with a listing of their own.
    params: (w) => [w.owner, w.other],
    effect: `select exists (select 1 from public.ratings where reviewer_id = $1
             and seller_id = $2) as effect`,
    effectParams: (w) => [w.owner, w.other],
    expect: 'nnnn',
  },
  {
    name: 'ratings: rate oneself',
    sql: `insert into public.ratings (reviewer_id, seller_id, listing_id, rating)
          values ($1, $1, $2, 5)`,
    // The listing does belong to the rated seller, so the only thing wrong with the row is that
    // reviewer and seller are the same account; $1 fills both columns.
    params: (w) => [w.owner, w.listing],
    effect: `select exists (select 1 from public.ratings where reviewer_id = $1
             and seller_id = $1) as effect`,
    effectParams: (w) => [w.owner],
    expect: 'nnnn',
  },
  {
    name: 'reports: report a listing',
    sql: `insert into public.reports (listing_id, reporter_id, reason)
          values ($1, $2, 'سبام')`,
    params: (w) => [w.ratedListing, w.owner],
    effect: `select exists (select 1 from public.reports where listing_id = $1
             and reporter_id = $2) as effect`,
    effectParams: (w) => [w.ratedListing, w.owner],
    expect: 'nYnn',
  },
  {
    name: 'reports: file a report already marked resolved',
    sql: `insert into public.reports (listing_id, reporter_id, reason, status)
          values ($1, $2, 'سبام', 'resolved')`,
    // The same report as above plus a status. The effect does not look at the status, so the
    // insert has to be refused outright; storing the row with its status reset would fail the
    // case.
    params: (w) => [w.ratedListing, w.owner],
    effect: `select exists (select 1 from public.reports where listing_id = $1
             and reporter_id = $2) as effect`,
    effectParams: (w) => [w.ratedListing, w.owner],
    expect: 'nnnn',
  },
  {
    name: 'reports: change the status',
    sql: "update public.reports set status = 'reviewed' where id = $1",
    params: (w) => [w.report],
    effect: `select exists (select 1 from public.reports where id = $1
             and status = 'reviewed') as effect`,
    effectParams: (w) => [w.report],
    expect: 'nnnY',
  },
  {
    name: 'contact_messages: send the contact form',
    sql: `insert into public.contact_messages (name, email, subject, message)
          values ('أحمد', 'a@example.test', 'استفسار خاص', 'نص')`,
    params: () => [],
    effect: `select exists (select 1 from public.contact_messages
             where subject = 'استفسار خاص') as effect`,
    effectParams: () => [],
    expect: 'YYYY',
  },
  {
    name: 'contact_messages: send one already marked read',
    sql: `insert into public.contact_messages (name, email, subject, message, is_read)
          values ('أحمد', 'a@example.test', 'مقروءة', 'نص', true)`,
    // The unread form above is open to everyone, anon included, so is_read is the deciding
    // difference. As with reports, the effect matches on the subject alone and a silently
    // corrected row would count as a write.
    params: () => [],
    effect: `select exists (select 1 from public.contact_messages
             where subject = 'مقروءة') as effect`,
    effectParams: () => [],
    expect: 'nnnn',
  },
  {
    name: 'contact_messages: mark read',
    sql: 'update public.contact_messages set is_read = true where id = $1',
    params: (w) => [w.contactMessage],
    effect: `select exists (select 1 from public.contact_messages where id = $1
             and is_read) as effect`,
    effectParams: (w) => [w.contactMessage],
    expect: 'nnnY',
  },
  {
    name: 'contact_messages: delete',
    sql: 'delete from public.contact_messages where id = $1',
    params: (w) => [w.contactMessage],
    effect: `select not exists (select 1 from public.contact_messages
             where id = $1) as effect`,
    effectParams: (w) => [w.contactMessage],
    expect: 'nnnY',
  },
  {
    name: 'listing_settings: update a setting',
    sql: `update public.listing_settings set setting_value = '"x@example.test"'
          where setting_key = 'contact_email'`,
    params: () => [],
    effect: `select exists (select 1 from public.listing_settings
             where setting_value = '"x@example.test"') as effect`,
    effectParams: () => [],
    expect: 'nnnY',
  },
  {
    name: 'listing_settings: add a setting',
    sql: `insert into public.listing_settings (setting_key, setting_value)
          values ('theme_primary', '"#000000"')`,
    params: () => [],
    effect: `select exists (select 1 from public.listing_settings
             where setting_key = 'theme_primary') as effect`,
    effectParams: () => [],
    expect: 'nnnY',
  },
  {
    name: 'user_subscriptions: grant oneself a plan',
    sql: `insert into public.user_subscriptions (user_id, plan_type, expires_at)
          values ($1, 'business', now() + interval '1 year')`,
    // Refused for the administrator too, who can read the owner's plan but neither add one nor
    // extend it through a client session.
    params: (w) => [w.owner],
    effect: `select exists (select 1 from public.user_subscriptions where user_id = $1
             and plan_type = 'business') as effect`,
    effectParams: (w) => [w.owner],
    expect: 'nnnn',
  },
  {
    name: 'user_subscriptions: extend a plan',
    sql: "update public.user_subscriptions set expires_at = '2999-01-01' where id = $1",
    params: (w) => [w.subscription],
    effect: `select exists (select 1 from public.user_subscriptions where id = $1
             and expires_at = '2999-01-01') as effect`,
    effectParams: (w) => [w.subscription],
    expect: 'nnnn',
  },
  {
    name: 'push_subscriptions: register a device for the owner',
    sql: `insert into public.push_subscriptions (user_id, endpoint, p256dh, auth)
          values ($1, 'https://push.example.test/2', '${P256DH}', '${AUTH}')`,
    params: (w) => [w.owner],
    effect: `select exists (select 1 from public.push_subscriptions
             where endpoint = 'https://push.example.test/2') as effect`,
    effectParams: () => [],
    expect: 'nYnn',
  },
  {
    name: 'push_subscriptions: remove the owner’s device',
    sql: 'delete from public.push_subscriptions where user_id = $1',
    // The administrator can list this device but not remove it. The effect asks that the owner has
    // no device left, which works because the setup registers exactly one.
    params: (w) => [w.owner],
    effect: `select not exists (select 1 from public.push_subscriptions
             where user_id = $1) as effect`,
    effectParams: (w) => [w.owner],
    expect: 'nYnn',
  },
  {
    name: 'notification_preferences: turn message notices off',
    sql: 'update public.notification_preferences set messages = false where user_id = $1',
    params: (w) => [w.owner],
    effect: `select exists (select 1 from public.notification_preferences where user_id = $1
             and not messages) as effect`,
    effectParams: (w) => [w.owner],
    expect: 'nYnn',
  },
  {
    name: 'user_roles: make the owner an administrator',
    sql: "insert into public.user_roles (user_id, role) values ($1, 'admin')",
    params: (w) => [w.owner],
    effect: 'select exists (select 1 from public.user_roles where user_id = $1) as effect',
    effectParams: (w) => [w.owner],
    expect: 'nnnn',
  },
  {
    name: 'user_roles: take the administrator role away',
    sql: 'delete from public.user_roles where user_id = $1',
    // The target is the administrator's own role, and even that account cannot delete it. Together
    // with the case above, neither granting nor removing the role is open to any of the four
    // actors.
    params: (w) => [w.admin],
    effect: 'select not exists (select 1 from public.user_roles where user_id = $1) as effect',
    effectParams: (w) => [w.admin],
    expect: 'nnnn',
  },
];

/**
 * Turns each case into four tests by matching the actor's index to the letter at that position.
 * For 'nYnY', index 2 (other) gives 'n' and allowed false, index 3 (admin) gives 'Y' and allowed
 * true. It runs while tests are being collected, so it copies the parameter functions without
 * calling them.
 */
const expanded = <T extends { name: string; expect: Expect }>(cases: T[]) =>
  cases.flatMap((c) =>
    actors.map((actor, index) => ({ ...c, actor, allowed: c.expect[index] === 'Y' })),
  );

describe('row access by actor', () => {
  it.each(expanded(reads))('$name — $actor reads: $allowed', async (c) => {
    const result = await run(backend.ctx.db, asActor(c.actor), c.sql, c.params(w));
    // A policy that hides a row causes no error, just an empty result, so the row count is what
    // tells allowed from refused. A read case therefore needs a row that exists in the setup.
    expect(result.rows.length > 0).toBe(c.allowed);
    // A read is refused either by row policies (no rows) or by privileges (42501), never by
    // another error that would hide a broken statement.
    if (result.error) expect(result.error.code).toBe('42501');
  });

  it.each(expanded(writes))('$name — $actor writes: $allowed', async (c) => {
    // Passes the write and its effect query together, so the change can be looked up independently
    // of what the actor may see. An update or delete blocked by a policy simply matches no rows
    // and raises nothing, so the absence of an error would not prove success.
    const outcome = await tryWrite(
      backend.ctx.db,
      asActor(c.actor),
      { text: c.sql, params: c.params(w) },
      { text: c.effect, params: c.effectParams(w) },
    );
    // The database message is attached to the assertion, so an allowed write that failed shows its
    // cause instead of a bare false.
    expect(outcome.effect, outcome.error?.message).toBe(c.allowed);
    // In Postgres 42501 is insufficient privilege, which a violated row policy also raises, 23514
    // a failed check constraint and 23505 a duplicate key. A syntax error or unknown column has
    // another code and fails the test instead of passing as a refusal.
    if (!c.allowed && outcome.error) {
      // Refusals come from privileges, policies, guards or constraints, not from broken SQL.
      expect(['42501', '23514', '23505']).toContain(outcome.error.code);
    }
  });
});
