/*
 * Runs the chat, notification and unread-count channels end to end: rows are written through REST
 * or straight to the database, and inboxes collect what each subscribed user receives. The buyer
 * and the seller share one thread, while the outsider shares another with the same seller, so
 * access to one must not open the other. Checks that someone received nothing are made only after
 * other expected rows have arrived. The tests share users and threads and run on the rows earlier
 * ones left behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RealtimePostgresChangesPayload, SupabaseClient } from '@supabase/supabase-js';
import { startTestBackend, type TestBackend } from '../testing/test-backend.ts';
import {
  closeAll,
  dropSocket,
  Inbox,
  makeUser,
  subscribed,
  type TestUser,
} from './test-support.ts';

type Row = Record<string, unknown>;
type Change = RealtimePostgresChangesPayload<Row>;

let backend: TestBackend;
let buyer: TestUser;
let seller: TestUser;
let outsider: TestUser;
let thread: string;
let otherThread: string;
const clients: SupabaseClient[] = [];

/**
 * Inserts directly through the backend's database handle, so the setup does not depend on what a
 * user may create through REST. The listing id is random, as no test needs a listing.
 */
async function conversation(buyerId: string, sellerId: string): Promise<string> {
  const rows = await backend.ctx.db.query<{ id: string }>(
    `insert into public.conversations (listing_id, buyer_id, seller_id)
       values (gen_random_uuid(), $1, $2) returning id`,
    [buyerId, sellerId],
  );
  return rows.rows[0]!.id;
}

/** Sends through REST as the user, as the chat does. */
async function send(user: TestUser, conversationId: string, content: string): Promise<Row> {
  // Selecting the inserted row back gives the caller its id and the columns filled by the
  // database, to compare with the pushed change.
  const { data, error } = await user.client
    .from('messages')
    .insert({ conversation_id: conversationId, sender_id: user.id, content })
    .select()
    .single();
  expect(error).toBeNull();
  return data as Row;
}

async function join(
  user: TestUser,
  name: string,
  listener: { event: '*' | 'INSERT'; table: string; filter?: string },
): Promise<Inbox<Change>> {
  const inbox = new Inbox<Change>();
  // Waits until the channel is joined, so a row written after `join` returns cannot come before
  // the subscription. The casts get a listener built at run time past the library's overloads for
  // `on`.
  await subscribed(
    user.client
      .channel(name)
      .on('postgres_changes' as never, { schema: 'public', ...listener }, inbox.push as never),
  );
  return inbox;
}

const contents = (inbox: Inbox<Change>) => inbox.items.map((c) => (c.new as Row).content);

beforeAll(async () => {
  backend = await startTestBackend();
  [buyer, seller, outsider] = await Promise.all([
    makeUser(backend),
    makeUser(backend),
    makeUser(backend),
  ]);
  clients.push(buyer.client, seller.client, outsider.client);
  thread = await conversation(buyer.id, seller.id);
  // The seller sits in both threads, so an unfiltered listener of theirs sees rows of both.
  otherThread = await conversation(outsider.id, seller.id);
});

afterAll(async () => {
  await closeAll(clients);
  await backend.stop();
});

describe('chat, notification and unread channels', () => {
  it("a filtered insert into messages reaches the thread's two participants and no one else", async () => {
    const filter = {
      event: 'INSERT' as const,
      table: 'messages',
      filter: `conversation_id=eq.${thread}`,
    };
    const [toBuyer, toSeller, toOutsider] = await Promise.all([
      join(buyer, `messages:${thread}`, filter),
      join(seller, `messages:${thread}`, filter),
      // Someone else listening on the same thread by guessing its id.
      join(outsider, `messages:${thread}`, filter),
    ]);
    // A listener that must receive something gives the test an event to wait for. Its row is sent
    // second, so the outsider's empty inbox is checked after a later row has already reached the
    // same user.
    const outsiderOwn = await join(outsider, `messages:${otherThread}`, {
      ...filter,
      filter: `conversation_id=eq.${otherThread}`,
    });
    const sent = await send(buyer, thread, 'هل ما زال متوفراً؟');
    await send(seller, otherThread, 'another thread');
    await Promise.all([toBuyer.waitFor(1), toSeller.waitFor(1), outsiderOwn.waitFor(1)]);
    for (const inbox of [toBuyer, toSeller]) {
      expect(inbox.items).toHaveLength(1);
      // The pushed row must equal the REST answer in full, not just in its content.
      expect(inbox.items[0]!.new).toEqual(sent);
    }
    expect(toOutsider.items).toEqual([]);
    expect(contents(outsiderOwn)).toEqual(['another thread']);
  });

  it("a notification for one user never reaches another user's user-notifications channel", async () => {
    const mine = await join(buyer, 'user-notifications', {
      event: 'INSERT',
      table: 'notifications',
      filter: `user_id=eq.${buyer.id}`,
    });
    // The outsider asks for the buyer's notifications outright, and for their own.
    const prying = await join(outsider, 'user-notifications', {
      event: 'INSERT',
      table: 'notifications',
      filter: `user_id=eq.${buyer.id}`,
    });
    const theirs = await join(outsider, 'user-notifications-own', {
      event: 'INSERT',
      table: 'notifications',
      filter: `user_id=eq.${outsider.id}`,
    });
    for (const userId of [buyer.id, outsider.id]) {
      await backend.ctx.db.query(
        "insert into public.notifications (user_id, title, message) values ($1, 'تمت الموافقة', $2)",
        [userId, `for ${userId}`],
      );
    }
    // The rows above went in by plain SQL and not through REST, so the test announces the change
    // itself.
    backend.ctx.changes.emit('changed');
    await Promise.all([mine.waitFor(1), theirs.waitFor(1)]);
    expect(mine.items.map((c) => (c.new as Row).user_id)).toEqual([buyer.id]);
    expect(theirs.items.map((c) => (c.new as Row).user_id)).toEqual([outsider.id]);
    // Checked once both rightful inboxes have their row, since an empty inbox proves nothing
    // before the changes were handed out.
    expect(prying.items).toEqual([]);
  });

  it('an unfiltered messages listener sees is_read updates only of its own conversations', async () => {
    const [buyerCount, sellerCount, outsiderCount] = await Promise.all([
      join(buyer, 'unread-messages-count', { event: '*', table: 'messages' }),
      join(seller, 'unread-messages-count', { event: '*', table: 'messages' }),
      join(outsider, 'unread-messages-count', { event: '*', table: 'messages' }),
    ]);
    const sent = await send(buyer, thread, 'unread until opened');
    // The seller marks as read what the other side sent, as opening a thread does. The update may
    // also touch unread messages from earlier tests, so the checks below look for this message's
    // id and not for an exact list.
    const { error } = await seller.client
      .from('messages')
      .update({ is_read: true })
      .eq('conversation_id', thread)
      .neq('sender_id', seller.id)
      .eq('is_read', false);
    expect(error).toBeNull();
    await send(outsider, otherThread, 'marker for the outsider');
    // From this test's own writes the buyer gets an insert and an update (2), the seller also gets
    // the marker from the other thread (3), and the outsider gets the marker alone (1).
    await Promise.all([buyerCount.waitFor(2), sellerCount.waitFor(3), outsiderCount.waitFor(1)]);
    const updates = (inbox: Inbox<Change>) =>
      inbox.items.filter((c) => c.eventType === 'UPDATE').map((c) => c.new.id);
    expect(updates(buyerCount)).toContain(sent.id);
    expect(updates(sellerCount)).toContain(sent.id);
    const read = buyerCount.items.find((c) => c.eventType === 'UPDATE' && c.new.id === sent.id);
    // The old row must carry `is_read` as well as the id, so a listener can tell a message turning
    // read from some other edit.
    expect(read).toMatchObject({ new: { is_read: true }, old: { id: sent.id, is_read: false } });
    // An exact list: any insert or update leaking from the first thread would show up as an extra
    // entry.
    expect(outsiderCount.items.map((c) => [c.eventType, (c.new as Row).content])).toEqual([
      ['INSERT', 'marker for the outsider'],
    ]);
  });

  it('a client that loses its socket reconnects and receives later rows', async () => {
    // A user made for this test has a single channel, which is why taking the first of
    // `getChannels()` below is enough.
    const reconnecting = await makeUser(backend);
    clients.push(reconnecting.client);
    const talk = await conversation(reconnecting.id, seller.id);
    const filter = {
      event: 'INSERT' as const,
      table: 'messages',
      filter: `conversation_id=eq.${talk}`,
    };
    const inbox = await join(reconnecting, `messages:${talk}`, filter);
    await send(seller, talk, 'before the drop');
    await inbox.waitFor(1);

    // Watching starts before the socket is dropped. The channel is still joined at that point, so
    // a joined state counts only after another state has been seen; otherwise the first tick would
    // resolve at once.
    const rejoined = new Promise<void>((resolve) => {
      const channel = reconnecting.client.getChannels()[0]!;
      let dropped = false;
      const timer = setInterval(() => {
        if (channel.state !== 'joined') dropped = true;
        else if (dropped) {
          clearInterval(timer);
          resolve();
        }
      }, 20);
    });
    dropSocket(reconnecting.client.realtime);
    await rejoined;
    await send(seller, talk, 'after the drop');
    await inbox.waitFor(2, 10_000);
    // Two entries exactly: the new join delivers the later row and does not repeat the one
    // received before the drop.
    expect(contents(inbox)).toEqual(['before the drop', 'after the drop']);
  });
});
