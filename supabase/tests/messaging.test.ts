/*
 * Drives one shared conversation between a seller and a buyer, with an outsider as third account,
 * and checks what each of them can store, read, change and hear. Requests go through each user's
 * own client, so the database judges them as that user; direct queries serve where the backend
 * itself writes or where a time is read apart from anyone's rights. Messages sent early are what
 * the later read, unread and entry checks find, so the order of the tests matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../backend/testing/test-backend.ts';
import { createTestUser, type TestUser } from '../../backend/testing/users.ts';
import { createListing } from './fixtures.ts';
import { Inbox, settle, subscribed } from '../../backend/realtime/test-support.ts';

// The chat's rules as the real client meets them through the REST layer.

let backend: TestBackend;
let seller: TestUser;
let buyer: TestUser;
let outsider: TestUser;
let listing: string;
let conversation: string;

/**
 * Hands back data and error together, since the client reports a refusal as a value; callers
 * decide which of the two they expect. The user becomes the buyer, so passing the seller here
 * makes a conversation with oneself.
 */
async function conversationOf(user: TestUser, listingId: string, sellerId: string) {
  return user.client
    .from('conversations')
    .insert({ listing_id: listingId, buyer_id: user.id, seller_id: sellerId })
    .select()
    .single();
}

/**
 * extra is spread last, so a test can add columns that the server is meant to decide, or replace
 * the usual ones.
 */
async function send(user: TestUser, content: string, extra: Record<string, unknown> = {}) {
  return user.client
    .from('messages')
    .insert({ conversation_id: conversation, sender_id: user.id, content, ...extra })
    .select()
    .single();
}

beforeAll(async () => {
  backend = await startTestBackend();
  [seller, buyer, outsider] = await Promise.all([
    createTestUser(backend, { fullName: 'بائع' }),
    createTestUser(backend, { fullName: 'مشتري' }),
    createTestUser(backend, { fullName: 'غريب' }),
  ]);
  // The image name and the fixture's default title and price come back in the conversation entry
  // check below.
  listing = await createListing(backend.ctx.db, seller.id, { images: ['a.jpg'] });
  const { data, error } = await conversationOf(buyer, listing, seller.id);
  expect(error).toBeNull();
  conversation = data!.id;
});
// Channels are removed before the backend stops. The optional calls cover a setup that failed
// before the accounts or the backend existed.
afterAll(async () => {
  for (const user of [seller, buyer, outsider]) await user?.client.removeAllChannels();
  await backend?.stop();
});

describe('message bounds', () => {
  // The limit counts characters, not bytes: ب takes two bytes in UTF-8, so the 4000 that are
  // stored make 8000 bytes. One more is refused with 23514, a check violation, as is a message of
  // blanks.
  it.each([
    { name: 'empty', content: '', stored: false },
    { name: 'only white space', content: ' \n\t ', stored: false },
    { name: 'one character', content: 'a', stored: true },
    { name: 'exactly 4000 characters', content: 'ب'.repeat(4000), stored: true },
    { name: '4001 characters', content: 'ب'.repeat(4001), stored: false },
  ])('$name: stored $stored', async ({ content, stored }) => {
    const { data, error } = await send(buyer, content);
    if (stored) {
      expect(error).toBeNull();
      expect(data?.content).toBe(content);
    } else {
      expect(error?.code).toBe('23514');
    }
  });
});

describe('times and read marks come from the server', () => {
  it('ignores a sent created_at, is_read and recipient, and moves the conversation up the lists', async () => {
    const before = (await buyer.client.from('conversations').select().eq('id', conversation))
      .data![0]!;
    const { data, error } = await send(buyer, 'ساعة هاتفي خاطئة', {
      created_at: '2001-01-01T00:00:00Z',
      is_read: true,
      recipient_id: outsider.id,
    });
    expect(error).toBeNull();
    expect(data!.recipient_id).toBe(seller.id);
    expect(new Date(data!.created_at).getFullYear()).toBeGreaterThan(2020);
    expect(data!.is_read).toBe(false);
    const after = (await seller.client.from('conversations').select().eq('id', conversation))
      .data![0]!;
    // The conversation must move strictly forward, and its new time may equal the message's time
    // but not precede it.
    expect(new Date(after.updated_at).getTime()).toBeGreaterThan(
      new Date(before.updated_at).getTime(),
    );
    expect(new Date(after.updated_at).getTime()).toBeGreaterThanOrEqual(
      new Date(data!.created_at).getTime(),
    );
  });

  it('keeps the time of a message the backend writes itself, and leaves the list order alone', async () => {
    // The time becomes a string because toBe compares objects by identity, and two Date values for
    // the same moment would not match.
    const conversationTime = async () =>
      (
        await backend.ctx.db.query<{ updated_at: Date }>(
          'select updated_at from public.conversations where id = $1',
          [conversation],
        )
      ).rows[0]!.updated_at.toISOString();
    const before = await conversationTime();
    const { rows } = await backend.ctx.db.query<{ created_at: Date; recipient_id: string }>(
      `insert into public.messages (conversation_id, sender_id, content, created_at)
         values ($1, $2, 'رسالة مستوردة', '2020-05-01T10:00:00Z') returning created_at, recipient_id`,
      [conversation, seller.id],
    );
    expect(rows[0]!.created_at.toISOString()).toBe('2020-05-01T10:00:00.000Z');
    expect(rows[0]!.recipient_id).toBe(buyer.id);
    expect(await conversationTime()).toBe(before);
  });

  it('lets only the recipient mark a message read, and never unread again', async () => {
    const { data: sent } = await send(buyer, 'هل ما زال متوفراً؟');
    const id = sent!.id;
    // An update that row security filters out is no error: it matches no rows, so the refusal
    // shows as an empty list.
    const bySender = await buyer.client
      .from('messages')
      .update({ is_read: true })
      .eq('id', id)
      .select();
    expect(bySender.data).toEqual([]);
    const byOutsider = await outsider.client
      .from('messages')
      .update({ is_read: true })
      .eq('id', id)
      .select();
    expect(byOutsider.data).toEqual([]);
    const byRecipient = await seller.client
      .from('messages')
      .update({ is_read: true })
      .eq('id', id)
      .select('is_read');
    expect(byRecipient.data).toEqual([{ is_read: true }]);
    // This update does reach the row, which is why one comes back, but is_read stays true.
    const back = await seller.client
      .from('messages')
      .update({ is_read: false })
      .eq('id', id)
      .select('is_read');
    expect(back.data).toEqual([{ is_read: true }]);
  });
});

describe('who takes part', () => {
  it('keeps a conversation and its messages to its two participants', async () => {
    for (const user of [buyer, seller]) {
      expect(
        (await user.client.from('messages').select('id').eq('conversation_id', conversation)).data!
          .length,
      ).toBeGreaterThan(0);
    }
    expect(
      (await outsider.client.from('conversations').select('id').eq('id', conversation)).data,
    ).toEqual([]);
    expect(
      (await outsider.client.from('messages').select('id').eq('conversation_id', conversation))
        .data,
    ).toEqual([]);
    const movedAt = async () =>
      (
        await backend.ctx.db.query<{ updated_at: Date }>(
          'select updated_at from public.conversations where id = $1',
          [conversation],
        )
      ).rows[0]!.updated_at.getTime();
    const before = await movedAt();
    // The outsider gives its own id as sender, so what is refused is its place in the
    // conversation. 42501 is the code for insufficient privilege.
    const intruding = await send(outsider, 'أنا هنا أيضاً');
    expect(intruding.error?.code).toBe('42501');
    // The refused message moves nobody's list either.
    expect(await movedAt()).toBe(before);
  });

  it('gives one conversation per listing and buyer even when two tabs create it at once', async () => {
    const other = await createListing(backend.ctx.db, seller.id);
    const [a, b] = await Promise.all([
      conversationOf(outsider, other, seller.id),
      conversationOf(outsider, other, seller.id),
    ]);
    // Either insert may win. The winner's undefined code is filtered out, so exactly one unique
    // violation must be left.
    expect([a.error?.code, b.error?.code].filter(Boolean)).toEqual(['23505']);
    const rows = await outsider.client.from('conversations').select('id').eq('listing_id', other);
    expect(rows.data).toHaveLength(1);
  });

  // who is a function because the accounts are still unset when this table is built.
  it.each([
    { name: 'with oneself about one’s own listing', who: () => seller, status: 'active' },
    {
      name: 'about a listing under review the buyer cannot see',
      who: () => buyer,
      status: 'pending',
    },
  ])('refuses a conversation $name', async ({ who, status }) => {
    const target = await createListing(backend.ctx.db, seller.id, { status });
    const { error } = await conversationOf(who(), target, seller.id);
    expect(error).not.toBeNull();
    // The service client does the looking, since an empty answer to a user could also mean that
    // the row exists but is hidden.
    const { data } = await backend
      .service()
      .from('conversations')
      .select('id')
      .eq('listing_id', target);
    expect(data).toEqual([]);
  });
});

describe('conversation entries in one read', () => {
  it('gives what the separate reads give, to each participant only', async () => {
    const forSeller = await seller.client.rpc('conversation_entries');
    expect(forSeller.error).toBeNull();
    const entry = (forSeller.data as Record<string, unknown>[]).find((e) => e.id === conversation)!;
    const lastMessage = (
      await seller.client
        .from('messages')
        .select()
        .eq('conversation_id', conversation)
        .order('created_at', { ascending: false })
        .limit(1)
    ).data![0];
    // head asks for the count without the rows. With the tests above run, three messages to the
    // seller are still unread: the one character, the 4000 characters and the one with the wrong
    // clock. The question about availability was marked read, and the imported message is the
    // seller's own.
    const unread = await seller.client
      .from('messages')
      .select('*', { count: 'exact', head: true })
      .eq('conversation_id', conversation)
      .eq('is_read', false)
      .neq('sender_id', seller.id);
    expect(entry).toMatchObject({
      listing_id: listing,
      buyer_id: buyer.id,
      seller_id: seller.id,
      listing: { id: listing, title: 'سيارة للبيع', images: ['a.jpg'], price: 1000 },
      other_user: { full_name: 'مشتري', avatar_url: null },
      last_message: { id: lastMessage!.id, content: lastMessage!.content },
      unread_count: unread.count,
    });
    // Two zeros would also have matched above, so the count must be positive as well.
    expect(unread.count).toBeGreaterThan(0);
    const forOutsider = await outsider.client.rpc('conversation_entries');
    // The outsider has a conversation of its own from the two-tabs test, so the check is for this
    // id and not for an empty list.
    expect((forOutsider.data as { id: string }[]).map((e) => e.id)).not.toContain(conversation);
  });
});

describe('the unread count channel', () => {
  it('tells the recipient of a new message and its read mark, and nobody else, whatever they ask', async () => {
    const listen = async (user: TestUser, recipient: string) => {
      const inbox = new Inbox<{ eventType: string }>();
      // The token is set before the channel joins, so the subscription is judged as this user.
      await user.client.realtime.setAuth(user.token);
      await subscribed(
        user.client.channel(`unread-messages-count-${user.id}-${recipient}`).on(
          'postgres_changes' as never,
          {
            event: '*',
            schema: 'public',
            table: 'messages',
            filter: `recipient_id=eq.${recipient}`,
          },
          inbox.push as never,
        ),
      );
      return inbox;
    };
    const forSeller = await listen(seller, seller.id);
    const forBuyer = await listen(buyer, buyer.id);
    // Asking for someone else's messages gets nothing: row security still decides.
    const nosy = await listen(outsider, seller.id);
    const { data } = await send(buyer, 'رسالة للعدّاد');
    // Waiting for the insert before marking the message read keeps the two events in a known
    // order.
    await forSeller.waitFor(1);
    await seller.client.from('messages').update({ is_read: true }).eq('id', data!.id);
    const events = await forSeller.waitFor(2);
    expect(events.map((e) => e.eventType)).toEqual(['INSERT', 'UPDATE']);
    // Silence means something only after a pause in which a stray event could arrive. The buyer's
    // filter names the buyer as recipient, and this message went to the seller.
    await settle();
    expect(forBuyer.items).toEqual([]);
    expect(nosy.items).toEqual([]);
  });
});
