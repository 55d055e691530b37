/*
 * Exercises presence and broadcast through the real client library against a running backend, one
 * socket per client. A watching channel turns sync events into a sorted list of online keys, and
 * tests wait for an exact list instead of sleeping. Users go online through a fresh client each
 * time, so one user can hold several sockets. Every client is put in a shared list, which is
 * closed before the backend stops.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import { startTestBackend, type TestBackend } from '../testing/test-backend.ts';
import { closeAll, dropSocket, makeUser, subscribed, type TestUser } from './test-support.ts';

let backend: TestBackend;
const clients: SupabaseClient[] = [];

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(async () => {
  await closeAll(clients);
  await backend.stop();
});

/** A presence channel whose sync events are turned into "the keys are now exactly these". */
function presenceOf(client: SupabaseClient, topic: string, key: string) {
  // The key is what this channel would be present under. Merely subscribing does not track it, so
  // a watcher's own id stays out of the lists it waits for.
  const channel = client.channel(topic, { config: { presence: { key } } });
  const waiters: { keys: string; resolve: () => void }[] = [];
  // Sorting and joining gives one string per set of keys, so the order of arrival does not matter;
  // an empty topic gives the empty string.
  const keys = () => Object.keys(channel.presenceState()).sort().join(',');
  channel.on('presence', { event: 'sync' }, () => {
    // Loops over a copy because a satisfied waiter is spliced out of the list, which would make a
    // loop over the list itself skip the next one.
    for (const waiter of [...waiters]) {
      if (waiter.keys === keys()) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve();
      }
    }
  });
  return {
    channel,
    keys,
    /** Resolves once a sync leaves exactly these keys online. */
    until(expected: string[]): Promise<void> {
      const wanted = [...expected].sort().join(',');
      // The wanted state may already have arrived, and no further sync might follow, so the
      // present keys are checked before waiting.
      if (keys() === wanted) return Promise.resolve();
      return new Promise((resolve, reject) => {
        // On failure the message reads the keys at that moment, so it shows the state presence got
        // stuck in.
        const timer = setTimeout(
          () => reject(new Error(`presence stayed at [${keys()}], wanted [${wanted}]`)),
          5000,
        );
        waiters.push({
          keys: wanted,
          resolve: () => {
            clearTimeout(timer);
            resolve();
          },
        });
      });
    },
  };
}

async function online(user: TestUser, topic: string): Promise<RealtimeChannel> {
  // A new client for each call means a new socket, which is how two calls for one user stand for
  // two windows.
  const client = backend.client();
  clients.push(client);
  // The token has to be set before the join, since tracking is accepted only for a key that is the
  // caller's own user id.
  await client.realtime.setAuth(user.token);
  const { channel } = presenceOf(client, topic, user.id);
  await subscribed(channel);
  expect(await channel.track({ user_id: user.id })).toBe('ok');
  return channel;
}

describe('presence', () => {
  it('counts two windows of one user as one key, which leaves when both close', async () => {
    const [ann, ben, watcher] = await Promise.all([
      makeUser(backend),
      makeUser(backend),
      makeUser(backend),
    ]);
    clients.push(ann.client, ben.client, watcher.client);
    const view = presenceOf(watcher.client, 'online-presence', watcher.id);
    await subscribed(view.channel);
    const annOne = await online(ann, 'online-presence');
    const annTwo = await online(ann, 'online-presence');
    const benOne = await online(ben, 'online-presence');
    // Two trackers share one key, so three tracking sockets must show as two keys.
    await view.until([ann.id, ben.id]);

    // The first window goes but the second still tracks the key, so only the other user's key may
    // leave. Dropping a key at its first departure would leave this list empty.
    await annOne.socket.disconnect();
    await benOne.untrack();
    await view.until([ann.id]);
    // A socket that drops without a goodbye leaves too.
    dropSocket(annTwo.socket);
    // Keep the client from reconnecting, which is tested elsewhere.
    annTwo.socket.disconnect();
    await view.until([]);
  });

  it('gives a joiner the state of those already present', async () => {
    const [ann, late] = await Promise.all([makeUser(backend), makeUser(backend)]);
    clients.push(late.client);
    // Awaited before the late client subscribes, so that client was not a member when the join was
    // sent out and must learn of it from the initial state.
    await online(ann, 'presence-state');
    const view = presenceOf(late.client, 'presence-state', late.id);
    await subscribed(view.channel);
    await view.until([ann.id]);
    expect(view.channel.presenceState()[ann.id]![0]).toMatchObject({ user_id: ann.id });
  });

  it('tracking again replaces the meta rather than adding one', async () => {
    const [ann, watcher] = await Promise.all([makeUser(backend), makeUser(backend)]);
    clients.push(watcher.client);
    const view = presenceOf(watcher.client, 'retrack', watcher.id);
    await subscribed(view.channel);
    const channel = await online(ann, 'retrack');
    await view.until([ann.id]);
    await channel.track({ user_id: ann.id, page: 'listings' });
    // The change goes out as a leave of the old meta and then a join of the new one. The exact
    // one-element array fails if the old meta lingers beside the new.
    await expect
      .poll(() => view.channel.presenceState()[ann.id])
      .toEqual([expect.objectContaining({ page: 'listings' })]);
  });

  it("refuses to track a key that is not the caller's own user id", async () => {
    const [ann, mallory] = await Promise.all([makeUser(backend), makeUser(backend)]);
    clients.push(mallory.client);
    const visitor = backend.client();
    clients.push(visitor);
    const cases = [
      { client: mallory.client, key: ann.id, expected: 'error' },
      { client: visitor, key: ann.id, expected: 'error' },
      // No key named: the server makes one up, and anyone may be present under it.
      { client: visitor, key: '', expected: 'ok' },
    ];
    for (const [i, c] of cases.entries()) {
      // A topic of its own for each case keeps them apart, and lets the visitor's client be used
      // twice without reusing a channel.
      const channel = c.client.channel(`spoof-${i}`, { config: { presence: { key: c.key } } });
      channel.on('presence', { event: 'sync' }, () => undefined);
      await subscribed(channel);
      // The payload names the same user in all three cases, so the outcome turns on the channel's
      // key and not on what the payload claims.
      expect(await channel.track({ user_id: ann.id })).toBe(c.expected);
    }
  });
});

describe('broadcast', () => {
  it('relays a message to the other members of the topic, and to the sender when asked', async () => {
    const [ann, ben] = await Promise.all([makeUser(backend), makeUser(backend)]);
    clients.push(ann.client, ben.client);
    const heard: { who: string; text: unknown }[] = [];
    // `ack` makes `send` wait for the server's reply, so the 'ok' below is the server's answer.
    // `self` decides whether the sender hears its own message.
    const join = (user: TestUser, self: boolean) =>
      subscribed(
        user.client
          .channel('room', { config: { broadcast: { self, ack: true } } })
          .on('broadcast', { event: 'say' }, ({ payload }) =>
            heard.push({ who: user.id, text: payload.text }),
          ),
      );
    const [sender] = await Promise.all([join(ann, true), join(ben, false)]);
    expect(await sender.send({ type: 'broadcast', event: 'say', payload: { text: 'مرحبا' } })).toBe(
      'ok',
    );
    // One message gives two entries: the sender's echo, because it joined with `self` true, and
    // the other member's copy.
    await expect.poll(() => heard.length).toBe(2);
    expect(heard).toEqual(
      expect.arrayContaining([
        { who: ann.id, text: 'مرحبا' },
        { who: ben.id, text: 'مرحبا' },
      ]),
    );
  });
});
