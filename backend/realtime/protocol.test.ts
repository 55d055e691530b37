/*
 * Speaks the realtime protocol by hand over bare sockets, so the frames themselves are checked
 * without the client library in between. A small helper opens a socket, stores each incoming
 * message and lets a test wait for the first one that matches, usually by the ref it sent. Joins
 * must be answered before a test relies on membership of a topic. The last suite needs no socket
 * and checks how filter texts are parsed or refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startTestBackend, type TestBackend } from '../testing/test-backend.ts';
import { ListenerError, parseFilter } from './listeners.ts';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(() => backend.stop());

/**
 * In order: join ref, ref, topic, event and payload. The refs are null on messages that answer no
 * request.
 */
type Message = [string | null, string | null, string, string, Record<string, unknown>];

/** A bare socket speaking frames by hand, to pin down what the client library relies on. */
async function rawSocket(query = `apikey=${backend.anonKey}&vsn=2.0.0`) {
  // Only the first 'http' is replaced, so http becomes ws and https would become wss.
  const ws = new WebSocket(`${backend.url.replace('http', 'ws')}/realtime/v1/websocket?${query}`);
  const inbox: Message[] = [];
  const waiters: { test: (m: Message) => boolean; resolve: (m: Message) => void }[] = [];
  ws.on('message', (data, isBinary) => {
    // A binary frame is wrapped in the same shape with its raw bytes as payload. Its event is
    // empty, so a test waiting for a named event does not match it.
    const message = isBinary
      ? (['binary', null, '', '', { bytes: [...(data as Buffer)] }] as Message)
      : (JSON.parse(String(data)) as Message);
    inbox.push(message);
    for (const waiter of [...waiters]) {
      if (waiter.test(message)) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve(message);
      }
    }
  });
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    // A refused upgrade surfaces here as a rejection, which the apikey test relies on.
    ws.once('error', reject);
  });
  return {
    ws,
    send: (message: Message) => ws.send(JSON.stringify(message)),
    next(test: (m: Message) => boolean): Promise<Message> {
      // Looks through everything received so far and removes nothing, so a reply that came early
      // is still found. For the same reason a test has to use a different ref for each reply it
      // waits for on one socket.
      const found = inbox.find(test);
      if (found) return Promise.resolve(found);
      return new Promise((resolve, reject) => {
        setTimeout(() => reject(new Error('no such message')), 5000);
        waiters.push({ test, resolve });
      });
    },
  };
}

describe('wire protocol', () => {
  it('answers heartbeats on the phoenix topic with the same ref', async () => {
    const socket = await rawSocket();
    socket.send([null, '10', 'phoenix', 'heartbeat', {}]);
    expect(await socket.next((m) => m[1] === '10')).toEqual([
      null,
      '10',
      'phoenix',
      'phx_reply',
      { status: 'ok', response: {} },
    ]);
    socket.ws.close();
  });

  it('echoes the listeners of a join in order, each with its own id', async () => {
    const socket = await rawSocket();
    const listeners = [
      {
        event: 'INSERT',
        schema: 'public',
        table: 'messages',
        filter: 'conversation_id=eq.5a1b8c4e-0000-4000-8000-000000000000',
      },
      { event: '*', schema: 'public', table: 'notifications' },
    ];
    socket.send([
      '1',
      '1',
      'realtime:test',
      'phx_join',
      { config: { postgres_changes: listeners }, access_token: backend.anonKey },
    ]);
    const [joinRef, ref, topic, event, payload] = await socket.next((m) => m[1] === '1');
    expect([joinRef, ref, topic, event, payload.status]).toEqual([
      '1',
      '1',
      'realtime:test',
      'phx_reply',
      'ok',
    ]);
    const echoed = (payload.response as { postgres_changes: { id: number }[] }).postgres_changes;
    // The ids are the server's own choice, so they are taken off before comparing; what remains
    // must match the request in content and order.
    expect(echoed.map(({ id: _id, ...rest }) => rest)).toEqual(listeners);
    // Two distinct ids, so a change can be tied to the listener it belongs to.
    expect(new Set(echoed.map((l) => l.id)).size).toBe(2);
    socket.ws.close();
  });

  it('answers a message for a topic it never joined with an error', async () => {
    const socket = await rawSocket();
    socket.send(['3', '4', 'realtime:elsewhere', 'presence', { event: 'track', payload: {} }]);
    expect((await socket.next((m) => m[1] === '4'))[4]).toEqual({
      status: 'error',
      response: { reason: 'unmatched topic' },
    });
    socket.ws.close();
  });

  it('relays a binary broadcast push to the other members of its topic', async () => {
    const [sender, receiver] = await Promise.all([rawSocket(), rawSocket()]);
    for (const socket of [sender, receiver]) {
      socket.send(['1', '1', 'realtime:room', 'phx_join', { config: {} }]);
      // Both joins are confirmed before the push, or the receiver might not yet be a member when
      // the message is relayed.
      await socket.next((m) => m[1] === '1');
    }
    // Kind 3, then the lengths of join ref, ref, topic, event and metadata, then the encoding
    // (1 = JSON), then those texts and the payload: what the client library sends.
    const texts = ['1', '2', 'realtime:room', 'wave', ''];
    const payload = Buffer.from(JSON.stringify({ hand: 'left' }));
    // For these texts the header is 3, 1, 1, 13, 4, 0, 1. The lengths count characters, which
    // equals bytes here because the texts are plain ASCII.
    const frame = Buffer.concat([
      Buffer.from([3, ...texts.map((t) => t.length), 1]),
      Buffer.from(texts.join('')),
      payload,
    ]);
    sender.ws.send(frame, { binary: true });
    // The push went out binary but arrives as an ordinary JSON message: a binary frame would have
    // an empty event and never match.
    expect(await receiver.next((m) => m[3] === 'broadcast')).toEqual([
      null,
      null,
      'realtime:room',
      'broadcast',
      { type: 'broadcast', event: 'wave', payload: { hand: 'left' } },
    ]);
    sender.ws.close();
    receiver.ws.close();
  });

  it('refuses more than a hundred channels on one socket', async () => {
    const socket = await rawSocket();
    // The bound is inclusive, so 101 joins are sent. Index 99 is the hundredth and the last
    // accepted; index 100 is the first refused.
    for (let i = 0; i <= 100; i++) {
      socket.send([String(i), `j${i}`, `realtime:many-${i}`, 'phx_join', { config: {} }]);
    }
    const replies = await Promise.all(
      [0, 99, 100].map((i) => socket.next((m) => m[1] === `j${i}`)),
    );
    expect(replies.map((m) => m[4].status)).toEqual(['ok', 'ok', 'error']);
    socket.ws.close();
  });

  it('refuses a socket without a valid apikey', async () => {
    for (const query of ['vsn=2.0.0', 'apikey=nonsense&vsn=2.0.0']) {
      // The socket library puts the HTTP status in its error message, so matching 401 shows the
      // upgrade itself was turned down, not a later join.
      await expect(rawSocket(query)).rejects.toThrow(/401/);
    }
  });
});

describe('listener filters', () => {
  // Values stay texts even for numbers. A dot after the operator belongs to the value, and quotes
  // keep a comma inside one list item.
  it.each([
    ['conversation_id=eq.5', { column: 'conversation_id', op: 'eq', values: ['5'] }],
    ['title=eq.a.b', { column: 'title', op: 'eq', values: ['a.b'] }],
    ['id=in.(1,2,3)', { column: 'id', op: 'in', values: ['1', '2', '3'] }],
    ['name=in.("a,b",c)', { column: 'name', op: 'in', values: ['a,b', 'c'] }],
    ['price=gte.100', { column: 'price', op: 'gte', values: ['100'] }],
  ])('reads %s', (text, expected) => {
    expect(parseFilter(text)).toEqual(expected);
  });

  // In order: no operator at all, no value, an operator that is not supported, a column starting
  // with a digit, an empty list, and a list without parentheses.
  it.each(['conversation_id', 'id=eq', 'id=like.1', '1id=eq.1', 'id=in.()', 'id=in.1'])(
    'refuses %s',
    (text) => {
      expect(() => parseFilter(text)).toThrow(ListenerError);
    },
  );
});
