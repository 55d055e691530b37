/*
 * Exercises row-change delivery from the client's side: rows are written to a small fixture table,
 * and the assertions look at who hears of them, in what order and with which columns. One backend
 * and the users alice and bob are shared throughout, and rows left by one test stay for the next.
 * The usual path is to join channels that push into an Inbox, then write, then wait for a count
 * before comparing. Joining has to finish before the writes, because commits older than a join are
 * not delivered. Where a row must not arrive, a later row that does arrive marks the moment to
 * check.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { RealtimePostgresChangesPayload, SupabaseClient } from '@supabase/supabase-js';
import { startTestBackend, type TestBackend } from '../testing/test-backend.ts';
import {
  closeAll,
  Inbox,
  makeUser,
  settle,
  signFor,
  subscribed,
  type TestUser,
} from './test-support.ts';

/**
 * `secret` is optional because neither select grant in the fixture includes it, so rows delivered
 * to users and visitors come without it.
 */
type Note = { id: number; owner: string; topic: string; body: string; secret?: string };
type Change = RealtimePostgresChangesPayload<Note>;

let backend: TestBackend;
let alice: TestUser;
let bob: TestUser;
const clients: SupabaseClient[] = [];

// A table of this file's own, so the protocol is tested apart from the product's schema:
// owners read their notes, everyone reads notes on the topic 'public', and `secret` is
// readable by nobody but the owner role.
const fixture = `
create table public.rt_notes (
  id bigint generated always as identity primary key,
  owner uuid not null,
  topic text not null,
  body text,
  secret text
);
alter table public.rt_notes enable row level security;
grant select (id, owner, topic, body) on public.rt_notes to authenticated;
grant select (id, topic, body) on public.rt_notes to anon;
create policy rt_notes_own on public.rt_notes for select to authenticated
  using (owner = (select auth.uid()) or topic = 'public');
create policy rt_notes_public on public.rt_notes for select to anon using (topic = 'public');
-- Fails (division by zero) for callers whose token says fragile, on rows not their own.
create policy rt_notes_fragile on public.rt_notes for select to authenticated
  using (case when (select auth.jwt() ->> 'fragile') = 'yes'
    then 1 / (length(topic) - length(topic)) = 1 else false end);
alter publication supabase_realtime add table public.rt_notes;
grant insert (owner, topic, body) on public.rt_notes to authenticated;
create policy rt_notes_write_own on public.rt_notes for insert to authenticated
  with check (owner = (select auth.uid()));
-- No primary key: a row cannot be looked up again as a subscriber.
create table public.rt_log (body text);
grant select on public.rt_log to authenticated;
alter publication supabase_realtime add table public.rt_log;
`;

/**
 * Inserts straight through the backend's database handle, so the insert policy for users does not
 * decide here and any owner can be given. `secret` is filled each time, which gives the column
 * test something that could leak.
 */
async function note(owner: string, topic: string, body: string): Promise<void> {
  await backend.ctx.db.query(
    'insert into public.rt_notes (owner, topic, body, secret) values ($1, $2, $3, $4)',
    [owner, topic, body, 'hidden'],
  );
  // Wakes the change feed at once instead of leaving the row to its next poll. It has to follow
  // the awaited insert, so that the row is already committed when the feed looks.
  backend.ctx.changes.emit('changed');
}

/**
 * Returns the same client, so it can wrap the expression that creates one. A client that a test
 * closes itself stays on the list and is closed again in afterAll, so closing twice has to stay
 * harmless.
 */
function track<T extends SupabaseClient>(client: T): T {
  clients.push(client);
  return client;
}

/**
 * Resolves only after the server has accepted the join, so a caller may write immediately
 * afterwards. Channels opened here on alice's and bob's clients stay joined until afterAll, which
 * is why every test picks channel names of its own.
 */
async function listen(
  client: SupabaseClient,
  name: string,
  listener: { event: '*' | 'INSERT' | 'UPDATE' | 'DELETE'; filter?: string },
): Promise<Inbox<Change>> {
  // The inbox is attached before subscribing, so nothing can slip in between the join and the
  // first listener. `push` is an arrow property and keeps its `this` when handed over bare.
  const inbox = new Inbox<Change>();
  await subscribed(
    client
      .channel(name)
      .on(
        'postgres_changes' as never,
        { schema: 'public', table: 'rt_notes', ...listener },
        inbox.push as never,
      ),
  );
  return inbox;
}

beforeAll(async () => {
  backend = await startTestBackend();
  // The fixture has to run before any channel joins: a join on a table outside the publication is
  // refused.
  await backend.ctx.db.query(fixture);
  alice = await makeUser(backend);
  bob = await makeUser(backend);
  track(alice.client);
  track(bob.client);
});

afterAll(async () => {
  // Sockets are closed while the server still runs; stopping the backend first would leave the
  // clients with broken connections to recover from.
  await closeAll(clients);
  await backend.stop();
});

describe('row changes', () => {
  it('reach each subscriber only when its own row security lets it read the row', async () => {
    const visitor = track(backend.client());
    const [a, b, v] = await Promise.all([
      listen(alice.client, 'rls-a', { event: '*' }),
      listen(bob.client, 'rls-b', { event: '*' }),
      listen(visitor, 'rls-v', { event: 'INSERT' }),
    ]);
    // The public note goes last on purpose. It is readable by all three, so once it arrives, a
    // private note sent to the wrong subscriber would already sit ahead of it in that inbox.
    await note(alice.id, 'private', 'for alice');
    await note(bob.id, 'private', 'for bob');
    await note(alice.id, 'public', 'for everyone');
    await Promise.all([a.waitFor(2), b.waitFor(2), v.waitFor(1)]);
    expect(a.items.map((c) => (c.new as Note).body)).toEqual(['for alice', 'for everyone']);
    expect(b.items.map((c) => (c.new as Note).body)).toEqual(['for bob', 'for everyone']);
    expect(v.items.map((c) => (c.new as Note).body)).toEqual(['for everyone']);
    await closeAll([visitor]);
  });

  it('carries every column the subscriber may select, and none it may not', async () => {
    const visitor = track(backend.client());
    const [a, v] = await Promise.all([
      listen(alice.client, 'cols-a', { event: 'INSERT' }),
      listen(visitor, 'cols-v', { event: 'INSERT' }),
    ]);
    // The topic is public so that the visitor gets the row as well. Its anon grant leaves out
    // `owner`, so the same insert yields four columns for alice and three for the visitor.
    await note(alice.id, 'public', 'columns');
    const [[fromA], [fromV]] = await Promise.all([a.waitFor(1), v.waitFor(1)]);
    expect(fromA).toMatchObject({ schema: 'public', table: 'rt_notes', eventType: 'INSERT' });
    expect(Object.keys(fromA!.new).sort()).toEqual(['body', 'id', 'owner', 'topic']);
    expect(fromA!.new).toMatchObject({ owner: alice.id, topic: 'public', body: 'columns' });
    // The column is a bigint, which could just as well travel as a string; clients are promised a
    // number.
    expect(typeof (fromA!.new as Note).id).toBe('number');
    expect(Object.keys(fromV!.new).sort()).toEqual(['body', 'id', 'topic']);
    expect(Date.parse(fromA!.commit_timestamp)).not.toBeNaN();
    await closeAll([visitor]);
  });

  it('applies a column=eq.value filter and the other comparison filters', async () => {
    // Three rows follow, 'one' and 'three' by alice and 'two' by bob. The quotes in the `in` list
    // keep "thr,ee" together as one value, which matches no row; split at its comma, the list
    // would be read wrongly. `gte.three` compares as text, so 'two' passes because "tw" sorts
    // after "th", while 'one' does not.
    const cases = [
      { filter: `owner=eq.${alice.id}`, expected: ['one', 'three'] },
      { filter: `body=neq.one`, expected: ['two', 'three'] },
      { filter: `body=in.(two,"thr,ee",three)`, expected: ['two', 'three'] },
      { filter: `body=gte.three`, expected: ['two', 'three'] },
    ];
    const inboxes = await Promise.all(
      cases.map((c, i) =>
        listen(alice.client, `filter-${i}`, { event: 'INSERT', filter: c.filter }),
      ),
    );
    await note(alice.id, 'public', 'one');
    await note(bob.id, 'public', 'two');
    await note(alice.id, 'public', 'three');
    for (const [i, c] of cases.entries()) {
      await inboxes[i]!.waitFor(2);
      // The last note reaches every inbox, so anything missing before it was never sent.
      await inboxes[i]!.waitFor(c.expected.length);
      expect(inboxes[i]!.items.map((x) => (x.new as Note).body)).toEqual(c.expected);
    }
  });

  it('a policy that fails for one subscriber hides the row from that subscriber alone', async () => {
    const fragile = track(backend.client());
    // Signed by hand because signFor has no way to add the `fragile` claim. The subject is bob, so
    // this client owns bob's rows and meets the division by zero on alice's.
    await fragile.realtime.setAuth(
      await backend.ctx.keys.sign(
        { sub: bob.id, role: 'authenticated', aud: 'authenticated', fragile: 'yes' },
        3600,
      ),
    );
    const [a, f] = await Promise.all([
      listen(alice.client, 'fragile-a', { event: 'INSERT' }),
      listen(fragile, 'fragile-f', { event: 'INSERT' }),
    ]);
    // For alice the fragile policy takes its else branch and adds nothing, so her own-row policy
    // lets the note through. For the other client, length(topic) minus itself is 0 and the check
    // raises an error, which must count as "not readable" without disturbing alice's delivery or
    // the note that follows.
    await note(alice.id, 'private', 'despite the failure');
    await note(bob.id, 'private', 'bob owns this one');
    await Promise.all([a.waitFor(1), f.waitFor(1)]);
    expect(a.items.map((c) => (c.new as Note).body)).toEqual(['despite the failure']);
    expect(f.items.map((c) => (c.new as Note).body)).toEqual(['bob owns this one']);
    await closeAll([fragile]);
  });

  it('serves listeners on a whole schema, and rows without a key to the service role only', async () => {
    const service = track(backend.service());
    // Leaves out `table`, which makes the listener match every published table in the schema. The
    // payload type is therefore a plain record, as rows of rt_notes and rt_log have different
    // columns.
    const everything = (client: SupabaseClient, name: string) => {
      const inbox = new Inbox<RealtimePostgresChangesPayload<Record<string, unknown>>>();
      return subscribed(
        client
          .channel(name)
          .on(
            'postgres_changes' as never,
            { event: 'INSERT', schema: 'public' },
            inbox.push as never,
          ),
      ).then(() => inbox);
    };
    const [forAlice, forService] = await Promise.all([
      everything(alice.client, 'schema-a'),
      everything(service, 'schema-s'),
    ]);
    // Alice holds a select grant on rt_log and the table has no row security, yet she must not get
    // this row: without a key her right to read it cannot be checked row by row. Only the service
    // role, which needs no such check, hears of it.
    await backend.ctx.db.query("insert into public.rt_log (body) values ('keyless')");
    await note(bob.id, 'private', 'bob only');
    await note(alice.id, 'private', 'alice only');
    // Alice's own note is written last, so its arrival shows that the two earlier rows were passed
    // over for her and are not merely late.
    await Promise.all([forAlice.waitFor(1), forService.waitFor(3)]);
    const seen = (inbox: typeof forAlice) =>
      inbox.items.map((c) => [c.table, (c.new as Record<string, unknown>).body]);
    expect(seen(forAlice)).toEqual([['rt_notes', 'alice only']]);
    expect(seen(forService)).toEqual([
      ['rt_log', 'keyless'],
      ['rt_notes', 'bob only'],
      ['rt_notes', 'alice only'],
    ]);
    await closeAll([service]);
  });

  it('keeps serving other tables after a listened-to table is dropped', async () => {
    await backend.ctx.db.query(`create table public.rt_gone (id int primary key);
      grant select on public.rt_gone to authenticated;
      alter publication supabase_realtime add table public.rt_gone;`);
    const gone = alice.client
      .channel('gone')
      .on(
        'postgres_changes' as never,
        { event: '*', schema: 'public', table: 'rt_gone' },
        () => undefined,
      );
    await subscribed(gone);
    // The channel on rt_gone is still joined at this point, so the feed has a live subscription to
    // a table that no longer exists while it serves the next join and the next note.
    await backend.ctx.db.query('drop table public.rt_gone');
    const a = await listen(alice.client, 'after-drop', { event: 'INSERT' });
    await note(alice.id, 'x', 'still flowing');
    await a.waitFor(1);
    expect(a.items.map((c) => (c.new as Note).body)).toEqual(['still flowing']);
    await alice.client.removeChannel(gone);
  });

  it('refuses joins it cannot serve, with the reason', async () => {
    // Each case breaks a different check: a table outside the publication, an unknown column, a
    // value that cannot be read as the column's type (text for a bigint), and an operator the
    // filters do not offer. The patterns pin the reason, so a join refused for some other cause
    // still fails the test.
    const cases = [
      { table: 'no_such_table', filter: undefined, reason: /publication/ },
      { table: 'rt_notes', filter: 'nope=eq.1', reason: /no column nope/ },
      { table: 'rt_notes', filter: 'id=eq.not-a-number', reason: /does not fit/ },
      { table: 'rt_notes', filter: 'id=like.1', reason: /not supported/ },
    ];
    for (const [i, c] of cases.entries()) {
      const channel = alice.client
        .channel(`refused-${i}`)
        .on(
          'postgres_changes' as never,
          { event: '*', schema: 'public', table: c.table, filter: c.filter },
          () => undefined,
        );
      await expect(subscribed(channel)).rejects.toThrow(c.reason);
      // A refused channel is removed because the client library otherwise keeps trying to join it
      // again in the background.
      await alice.client.removeChannel(channel);
    }
  });

  it('sends changes in commit order, none of a rolled-back transaction', async () => {
    const a = await listen(alice.client, 'order', { event: 'INSERT' });
    // The insert succeeds and is then undone by the throw, which the catch swallows so that the
    // test can go on. Had the row leaked, 'lost' would stand first in the inbox.
    await backend.ctx.db
      .transaction(async (sql) => {
        await sql.query(
          "insert into public.rt_notes (owner, topic, body) values ($1, 'x', 'lost')",
          [alice.id],
        );
        throw new Error('roll back');
      })
      .catch(() => undefined);
    // Three rows in one commit must keep the order of their statements. Nothing in this block
    // wakes the feed; the 'fourth' note does, and it must still come after them.
    await backend.ctx.db.transaction(async (sql) => {
      for (const body of ['first', 'second', 'third']) {
        await sql.query("insert into public.rt_notes (owner, topic, body) values ($1, 'x', $2)", [
          alice.id,
          body,
        ]);
      }
    });
    await note(alice.id, 'x', 'fourth');
    await a.waitFor(4);
    expect(a.items.map((c) => (c.new as Note).body)).toEqual([
      'first',
      'second',
      'third',
      'fourth',
    ]);
  });

  it('sends writes made through REST once each, in commit order with writes not yet read', async () => {
    const a = await listen(alice.client, 'rest-writes', { event: 'INSERT' });
    const write = async (body: string) => {
      const { error } = await alice.client
        .from('rt_notes')
        .insert({ owner: alice.id, topic: 'x', body });
      expect(error).toBeNull();
    };
    await write('alone');
    // Written without waking the feed: the next REST write's own tail starts after this row.
    await backend.ctx.db.query(
      "insert into public.rt_notes (owner, topic, body) values ($1, 'x', 'unannounced')",
      [alice.id],
    );
    await write('after a gap');
    // These three run concurrently and may commit in any order, which is why their slice is sorted
    // before it is compared.
    await Promise.all(['together 1', 'together 2', 'together 3'].map(write));
    const refused = await alice.client
      .from('rt_notes')
      .insert({ owner: bob.id, topic: 'x', body: 'refused' });
    // 42501 is PostgreSQL's insufficient_privilege: the insert policy requires the owner to be the
    // caller, and alice names bob. The refused row must not show up among the changes either.
    expect(refused.error?.code).toBe('42501');
    await note(alice.id, 'x', 'last');
    // Seven is one for 'alone', one for 'unannounced', one for 'after a gap', three for the
    // concurrent writes and one for 'last'. The pause after it gives a duplicate time to turn up,
    // which waiting for a count alone would miss.
    await a.waitFor(7);
    await settle();
    const bodies = a.items.map((c) => (c.new as Note).body);
    expect(bodies.slice(0, 3)).toEqual(['alone', 'unannounced', 'after a gap']);
    expect(bodies.slice(3, 6).sort()).toEqual(['together 1', 'together 2', 'together 3']);
    expect(bodies.slice(6)).toEqual(['last']);
    // Commit order is the log's order.
    const ids = a.items.map((c) => (c.new as Note).id);
    // Sorts a copy, since sort works in place and would make the comparison pass trivially. The
    // comparator is needed because the default order is textual and puts 10 before 9.
    expect([...ids].sort((x, y) => x - y)).toEqual(ids);
  });

  it('sends nothing committed before the join', async () => {
    // Written without waking the feed, so the row is still unread when the channel joins.
    await backend.ctx.db.query(
      "insert into public.rt_notes (owner, topic, body) values ($1, 'x', 'before')",
      [alice.id],
    );
    const a = await listen(alice.client, 'since', { event: 'INSERT' });
    await note(alice.id, 'x', 'after');
    await a.waitFor(1);
    expect(a.items.map((c) => (c.new as Note).body)).toEqual(['after']);
  });

  it('sends updates with the key of the old row and deletes only to who could read the row', async () => {
    const [a, b] = await Promise.all([
      listen(alice.client, 'upd-a', { event: '*' }),
      listen(bob.client, 'upd-b', { event: '*' }),
    ]);
    await note(alice.id, 'x', 'draft');
    // The id is generated by the database and depends on the rows of earlier tests, so it is read
    // from the delivered insert.
    const [inserted] = await a.waitFor(1);
    const id = (inserted!.new as Note).id;
    // In one transaction: by the time the update is looked at, its row is gone already.
    await backend.ctx.db.transaction(async (sql) => {
      await sql.query("update public.rt_notes set body = 'final' where id = $1", [id]);
      await sql.query('delete from public.rt_notes where id = $1', [id]);
    });
    // Readable by both, the marker ends the sequence: alice counts insert, update, delete and
    // marker, four in all, while bob should count one.
    await note(bob.id, 'public', 'marker');
    await Promise.all([a.waitFor(4), b.waitFor(1)]);
    expect(a.items.map((c) => c.eventType)).toEqual(['INSERT', 'UPDATE', 'DELETE', 'INSERT']);
    expect(a.items[1]!.new).toMatchObject({ id, body: 'final' });
    // toEqual is exact here: the old row carries its key and nothing else. The fixture leaves the
    // table's replica identity at PostgreSQL's default, the primary key.
    expect(a.items[1]!.old).toEqual({ id });
    expect(a.items[2]!.old).toEqual({ id });
    // Bob never could read alice's note: he hears only the public marker.
    expect(b.items.map((c) => (c.new as Note).body)).toEqual(['marker']);
  });

  it('stops sending one channel after it leaves, keeping the socket’s other channels', async () => {
    const first = alice.client.channel('many-1');
    const second = alice.client.channel('many-2');
    const one = new Inbox<Change>();
    const two = new Inbox<Change>();
    await Promise.all([
      subscribed(
        first.on(
          'postgres_changes' as never,
          { event: 'INSERT', schema: 'public', table: 'rt_notes' },
          one.push as never,
        ),
      ),
      subscribed(
        second.on(
          'postgres_changes' as never,
          { event: 'INSERT', schema: 'public', table: 'rt_notes' },
          two.push as never,
        ),
      ),
    ]);
    await note(alice.id, 'x', 'both');
    await Promise.all([one.waitFor(1), two.waitFor(1)]);
    await alice.client.removeChannel(first);
    await note(alice.id, 'x', 'second only');
    // The second channel receiving this note shows that the change has gone through the feed, so
    // the first inbox is not checked too early.
    await two.waitFor(2);
    expect(one.items.map((c) => (c.new as Note).body)).toEqual(['both']);
    await alice.client.removeChannel(second);
  });
});

describe('access tokens', () => {
  /** A user whose token runs out in two seconds, on a channel that hears inserts and notices. */
  async function expiringChannel(topic: string) {
    const user = await makeUser(backend, 2);
    track(user.client);
    const inbox = new Inbox<Change>();
    const system = new Inbox<{ status: string; message: string }>();
    await subscribed(
      user.client
        .channel(topic)
        .on(
          'postgres_changes' as never,
          { event: 'INSERT', schema: 'public', table: 'rt_notes' },
          inbox.push as never,
        )
        .on('system' as never, {}, system.push as never),
    );
    const toldOfExpiry = async () => {
      // Waits for the second system notice and inspects the latest one, since a notice also
      // arrives before the expiry. Five seconds leave room for the two-second token to run out.
      await system.waitFor(2, 5000);
      expect(system.items.at(-1)).toMatchObject({
        status: 'error',
        message: expect.stringMatching(/Token has expired/),
      });
    };
    return { user, inbox, toldOfExpiry };
  }

  it('a channel whose token expires keeps only what anyone may read, and is told', async () => {
    const { user: carol, inbox, toldOfExpiry } = await expiringChannel('expiring');
    await note(carol.id, 'x', 'while valid');
    await inbox.waitFor(1);
    // Writing before the notice would race with the expiry. After it the channel reads as anon, so
    // carol's note on topic 'x' is withheld although she owns it, and the public one still comes.
    await toldOfExpiry();
    await note(carol.id, 'x', 'after expiry');
    await note(carol.id, 'public', 'public after expiry');
    await inbox.waitFor(2);
    expect(inbox.items.map((c) => (c.new as Note).body)).toEqual([
      'while valid',
      'public after expiry',
    ]);
  });

  it('is told of the expiry when its timer fires before the wall clock reaches it', async () => {
    const { toldOfExpiry } = await expiringChannel('expiring-early');
    // A busy event loop's timers run ahead of the wall clock; no change comes to ask meanwhile.
    const realNow = Date.now.bind(Date);
    // Only the clock is set back, by 300 ms; timers keep running in real time. A timer aimed at
    // the expiry therefore fires while Date.now still reports the token as valid, and the notice
    // must come all the same.
    const behind = vi.spyOn(Date, 'now').mockImplementation(() => realNow() - 300);
    try {
      await toldOfExpiry();
    } finally {
      // Restored even when the wait fails, or later tests would run with the slow clock.
      behind.mockRestore();
    }
  });

  it('an access_token message switches whose rows the channel reads', async () => {
    const client = track(backend.client());
    await client.realtime.setAuth(alice.token);
    const inbox = new Inbox<Change>();
    await subscribed(
      client
        .channel('switch')
        .on(
          'postgres_changes' as never,
          { event: 'INSERT', schema: 'public', table: 'rt_notes' },
          inbox.push as never,
        ),
    );
    await note(alice.id, 'x', 'alice 1');
    await inbox.waitFor(1);
    await client.realtime.setAuth(await signFor(backend, bob.id));
    // The token goes out without a reply to wait for; a heartbeat round trip follows it.
    await new Promise<void>((resolve) => {
      // Messages on one socket stay in order, so a heartbeat answered after the token was sent
      // means the server has received the token too.
      client.realtime.onHeartbeat((status) => status === 'ok' && resolve());
      client.realtime.sendHeartbeat();
    });
    // Alice's note is written before bob's. If the channel still read as alice, 'alice 2' would
    // take the second place in the inbox instead of 'bob 1'.
    await note(alice.id, 'x', 'alice 2');
    await note(bob.id, 'x', 'bob 1');
    await inbox.waitFor(2);
    expect(inbox.items.map((c) => (c.new as Note).body)).toEqual(['alice 1', 'bob 1']);
  });

  it('refuses a join with an expired or forged token', async () => {
    const expired = await signFor(backend, alice.id, -10);
    // Replacing the last four characters changes the signature only; the claims stay those of a
    // valid, unexpired token, so the refusal has to come from the signature check.
    const forged = `${alice.token.slice(0, -4)}AAAA`;
    for (const [token, reason] of [
      [expired, /Token has expired/],
      [forged, /invalid access token/],
    ] as const) {
      const client = track(backend.client());
      await client.realtime.setAuth(token);
      await expect(subscribed(client.channel('bad-token'))).rejects.toThrow(reason);
      await closeAll([client]);
    }
  });
});
