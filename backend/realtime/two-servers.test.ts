/*
 * Runs two backends against one PostgreSQL database and checks that they behave as one service.
 * The first test writes a message through one backend and expects it at the right subscriber of
 * the other; the second sends competing inserts through both and expects a per-seller limit to
 * hold. The backends and the database are set up once for both tests, each of which makes its own
 * users, so their rows do not mix.
 */
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/test-backend.ts';
import { createTestDatabase, testServerUrl } from '../testing/postgres.ts';
import { createTestUser, type TestUser } from '../testing/users.ts';
import { closeAll, Inbox, settle, subscribed } from './test-support.ts';

interface Message {
  conversation_id: string;
  sender_id: string;
  content: string;
}

/** A client of `backend` acting as `user`, on REST and realtime alike. */
async function on(backend: TestBackend, user: TestUser): Promise<SupabaseClient> {
  // The header authenticates REST requests only. The realtime socket takes its token separately,
  // through the setAuth call below, and without it channels would not join as this user.
  const client = createClient(backend.url, backend.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    global: { headers: { Authorization: `Bearer ${user.token}` } },
    realtime: { transport: WebSocket as never },
  });
  await client.realtime.setAuth(user.token);
  return client;
}

// Two backend processes need a database they can share: PGlite belongs to one process.
describe.skipIf(!testServerUrl)('two backend processes on one PostgreSQL database', () => {
  let drop: () => Promise<void>;
  let first: TestBackend;
  let second: TestBackend;
  const clients: SupabaseClient[] = [];

  beforeAll(async () => {
    const database = await createTestDatabase();
    // Kept before the backends start, so that afterAll can still remove the database if one of
    // them fails to come up.
    drop = database.drop;
    [first, second] = await Promise.all([
      startTestBackend({ databaseUrl: database.url }),
      startTestBackend({ databaseUrl: database.url }),
    ]);
  });
  afterAll(async () => {
    await closeAll(clients);
    // Both servers stop before the drop because PostgreSQL refuses to drop a database that still
    // has connections. The optional calls cover a setup that failed halfway.
    await Promise.all([first?.stop(), second?.stop()]);
    await drop?.();
  });

  it('delivers a message written through one to the subscribers of the other it is for', async () => {
    const [seller, buyer, stranger] = await Promise.all([
      createTestUser(first),
      createTestUser(first),
      createTestUser(first),
    ]);
    // A message needs a conversation, and a conversation needs a listing, so both parents are
    // inserted directly, with their generated ids carried forward.
    const listing = await first.ctx.db.query<{ id: string }>(
      `insert into public.listings (user_id, title, price, category, city, status)
       values ($1, 'غسالة', 100, 'أثاث', 'حمص', 'active') returning id`,
      [seller.id],
    );
    const conversation = await first.ctx.db.query<{ id: string }>(
      `insert into public.conversations (listing_id, buyer_id, seller_id)
       values ($1, $2, $3) returning id`,
      [listing.rows[0]!.id, buyer.id, seller.id],
    );
    const conversationId = conversation.rows[0]!.id;

    const listen = async (client: SupabaseClient, name: string) => {
      const inbox = new Inbox<{ new: Message }>();
      await subscribed(
        client
          .channel(name)
          .on(
            'postgres_changes' as never,
            { event: 'INSERT', schema: 'public', table: 'messages' },
            inbox.push as never,
          ),
      );
      return inbox;
    };
    // The readers sit on the second backend and the writer on the first, so the change can reach
    // them only by way of the shared database. The users were created through the first, so the
    // second must also accept their tokens.
    const sellerOnSecond = await on(second, seller);
    const strangerOnSecond = await on(second, stranger);
    const buyerOnFirst = await on(first, buyer);
    clients.push(sellerOnSecond, strangerOnSecond, buyerOnFirst);
    const [forSeller, forStranger] = await Promise.all([
      listen(sellerOnSecond, 'seller-inbox'),
      listen(strangerOnSecond, 'stranger-inbox'),
    ]);

    const sent = await buyerOnFirst
      .from('messages')
      .insert({
        conversation_id: conversationId,
        sender_id: buyer.id,
        content: 'هل ما زالت متوفرة؟',
      });
    expect(sent.error).toBeNull();

    const [change] = await forSeller.waitFor(1);
    expect(change!.new).toMatchObject({
      conversation_id: conversationId,
      sender_id: buyer.id,
      content: 'هل ما زالت متوفرة؟',
    });
    // Row security is asked on the other process too: the stranger hears nothing.
    await settle();
    expect(forStranger.items).toEqual([]);
  });

  it('holds the plan limit when both take publications for one seller at the same moment', async () => {
    const seller = await createTestUser(first);
    const clientsOf = [await on(first, seller), await on(second, seller)];
    clients.push(...clientsOf);
    // Even indexes go through the first backend and odd ones through the second, four each. The
    // query builders are lazy: no request leaves until Promise.all awaits them, which starts all
    // eight together.
    const attempts = Array.from({ length: 8 }, (_, i) =>
      clientsOf[i % 2]!.from('listings').insert({
        user_id: seller.id,
        title: `إعلان ${i}`,
        price: 100,
        category: 'أثاث',
        city: 'حمص',
        status: 'active',
      }),
    );
    const answers = await Promise.all(attempts);
    const accepted = answers.filter((answer) => !answer.error);
    const refused = answers.filter((answer) => answer.error);
    // The free plan allows three active listings.
    expect(accepted).toHaveLength(3);
    // Eight attempts less three accepted leaves five refusals. P0001 is the code PostgreSQL gives
    // to an exception raised in a function, so the limit is enforced in the database and not by
    // either process.
    expect(refused.map((answer) => answer.error!.code)).toEqual(Array(5).fill('P0001'));
    // Counts the stored rows as well, so the answers given to the clients are checked against what
    // was really committed. The cast to int lets the result be compared with a plain number.
    const active = await first.ctx.db.query<{ n: number }>(
      "select count(*)::int as n from public.listings where user_id = $1 and status = 'active'",
      [seller.id],
    );
    expect(active.rows[0]!.n).toBe(3);
  });
});
