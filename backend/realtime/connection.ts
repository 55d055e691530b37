/*
 * Serves one client's realtime WebSocket: it decodes incoming messages into frames, acts on them,
 * and writes replies and pushes in the wire version the socket was opened with. The socket keeps
 * one channel per topic. A successful join registers that channel with the presence hub and, if it
 * has listeners, with the change feed; both hold the same channel object until it is dropped.
 * Messages pass through one promise queue, so a handler that awaits is not overtaken by the next
 * frame. Closing and timers run outside that queue, so a join must check again whether the socket
 * is still open after its waits.
 */
import { randomUUID } from 'node:crypto';
import type { WebSocket } from 'ws';
import type { Caller } from '../db/database.ts';
import type { Keys } from '../keys.ts';
import type { Catalog } from './catalog.ts';
import type { ChangeFeed, Subscription } from './change-feed.ts';
import {
  decodeFrame,
  encodeBinaryBroadcast,
  encodeChange,
  encodeFrame,
  FrameError,
  type Frame,
  type Vsn,
} from './frames.ts';
import { ListenerError, parseListeners, type Listener } from './listeners.ts';
import type { PresenceDiff, PresenceHub, PresenceMember } from './presence.ts';
import { anonymousCaller, callerFromToken } from './tokens.ts';

export interface ConnectionDeps {
  keys: Keys;
  catalog: Catalog;
  feed: ChangeFeed;
  presence: PresenceHub;
  nextListenerId: () => number;
  /** A socket that sends nothing for this long (not even heartbeats) is closed. */
  idleMs: number;
}

type Payload = Record<string, unknown>;

/**
 * A refusal whose message goes back to the client as the reason. Other errors thrown while
 * joining, listener errors aside, end up in the queue's log instead.
 */
class JoinError extends Error {}

/**
 * Null and arrays also have typeof 'object', so both are ruled out by hand; a join with `config:
 * []` is then read as having no settings.
 */
function isObject(value: unknown): value is Payload {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Every channel costs work on every change, so one socket may hold only so many. */
const MAX_CHANNELS = 100;

/** Timers cannot wait longer than about 24.8 days. */
const LONGEST_TIMER = 2 ** 31 - 1;

/** One joined topic of one socket. */
class Channel implements PresenceMember, Subscription {
  listeners: Listener[] = [];
  /**
   * The feed's position taken during the join. It stays 0 for a channel without listeners, which
   * is not added to the feed.
   */
  sinceId = 0;
  key = '';
  /**
   * True when the join named no non-empty text key. Tracking presence then skips the user id
   * check, because the key is a random UUID the client did not choose.
   */
  madeUpKey = false;
  listens = false;
  broadcastSelf = false;
  broadcastAck = false;
  private current: Caller;
  /**
   * Milliseconds on the Date.now() scale, or null for a caller that does not expire.
   */
  private expiresAt: number | null = null;
  private expiryTimer: NodeJS.Timeout | null = null;

  constructor(
    private readonly connection: Connection,
    readonly topic: string,
    readonly joinRef: string | null,
    caller: Caller,
    expiresAt: number | null,
  ) {
    // Assigned here as well as in setCaller, because TypeScript does not see an assignment made
    // inside a called method. The call then starts the expiry timer, so a channel that is built
    // but not kept must be disposed.
    this.current = caller;
    this.setCaller(caller, expiresAt);
  }

  /**
   * Reading the caller is what enforces expiry: a token whose time has come is swapped for the
   * anonymous caller first, even if its timer is late. The end is exclusive, so with expiresAt
   * 5000 a read at 4999 still gets the token's caller and a read at 5000 does not.
   */
  caller(): Caller {
    if (this.expiresAt !== null && Date.now() >= this.expiresAt) this.expire();
    return this.current;
  }

  /**
   * Replaces identity and expiry together and restarts the timer, so the old token's deadline
   * cannot end the new one.
   */
  setCaller(caller: Caller, expiresAt: number | null): void {
    this.current = caller;
    this.expiresAt = expiresAt;
    this.watchExpiry();
  }

  /**
   * Timers count from the event loop's own clock, which lags the wall clock on a busy loop, and
   * cannot wait longer than LONGEST_TIMER: one that fires before the token's time is set again
   * for the rest, or the client would be told only on the next change it is asked about.
   */
  private watchExpiry(): void {
    if (this.expiryTimer) clearTimeout(this.expiryTimer);
    this.expiryTimer = null;
    const expiresAt = this.expiresAt;
    if (expiresAt === null) return;
    // The wait is held between 1 and LONGEST_TIMER. A token 30 days away (2,592,000,000 ms) first
    // waits 2,147,483,647 ms, then is set again for the remaining 444,516,353 ms or so; one
    // already past fires after 1 ms.
    this.expiryTimer = setTimeout(
      () => {
        this.expiryTimer = null;
        // Called for its side effect: the read finds the token expired and runs expire.
        if (Date.now() >= expiresAt) this.caller();
        else this.watchExpiry();
      },
      Math.min(LONGEST_TIMER, Math.max(1, expiresAt - Date.now())),
    );
    // A pending expiry alone must not keep the process running.
    this.expiryTimer.unref();
  }

  /** From now on the channel reads what anyone may read, and its client is told why. */
  private expire(): void {
    // Taken before setCaller clears it, since the message below needs it. Clearing it also means a
    // later read finds no expiry, so the client is told once per token.
    const exp = this.expiresAt ?? Date.now();
    this.setCaller(anonymousCaller, null);
    this.system(
      'system',
      'error',
      `Token has expired ${Math.max(0, Math.floor((Date.now() - exp) / 1000))} seconds ago`,
    );
  }

  /**
   * The channel name in the payload loses its prefix, `realtime:room` becoming `room`, while the
   * frame's own topic keeps it.
   */
  system(extension: string, status: 'ok' | 'error', message: string): void {
    this.push('system', {
      extension,
      status,
      message,
      channel: this.topic.replace(/^realtime:/, ''),
    });
  }

  /**
   * Ref stays null unless given, because a push answers no request; the join ref ties it to the
   * join that opened this channel.
   */
  push(event: string, payload: Payload, ref: string | null = null): void {
    this.connection.send({ joinRef: this.joinRef, ref, topic: this.topic, event, payload });
  }

  /**
   * `dataJson` is already encoded and goes into the message as it is, so it must be valid JSON.
   */
  deliver(ids: number[], dataJson: string): void {
    this.connection.sendText(
      encodeChange(this.joinRef, this.topic, ids, dataJson, this.connection.vsn),
    );
  }

  sendDiff(diff: PresenceDiff): void {
    this.push('presence_diff', diff as unknown as Payload);
  }

  receiveBroadcast(event: string, payload: unknown, from: Channel): void {
    // The sender is among the topic's members too, and gets its own message back only if it joined
    // with `self: true`.
    if (from === this && !this.broadcastSelf) return;
    // Only a binary frame with raw encoding yields a Uint8Array, as JSON.parse cannot produce one.
    // Such bytes go out as a binary message, everything else as JSON.
    if (payload instanceof Uint8Array) {
      this.connection.sendBinary(encodeBinaryBroadcast({ topic: this.topic, event, payload }));
    } else {
      this.connection.send({
        joinRef: null,
        ref: null,
        topic: this.topic,
        event: 'broadcast',
        payload: { type: 'broadcast', event, payload },
      });
    }
  }

  /**
   * Stops the timer, which would otherwise still fire for a dropped channel. Calling it twice does
   * no harm.
   */
  dispose(): void {
    if (this.expiryTimer) clearTimeout(this.expiryTimer);
    this.expiryTimer = null;
  }
}

/**
 * One client socket: Phoenix frames in, replies and pushes out. Frames are handled one at a
 * time, in order, so a track that follows a join always finds the channel joined.
 */
export class Connection {
  private readonly channels = new Map<string, Channel>();
  /**
   * The tail of the chain of messages. Each new one is appended, and its catch leaves the chain
   * resolved; a rejected tail would make every later message be skipped.
   */
  private queue: Promise<void> = Promise.resolve();
  private idleTimer: NodeJS.Timeout | null = null;
  private closed = false;

  constructor(
    private readonly ws: WebSocket,
    readonly vsn: Vsn,
    private readonly socketToken: string,
    private readonly deps: ConnectionDeps,
  ) {
    ws.on('message', (data, isBinary) => {
      // Counted on arrival rather than when handled, so a client waiting behind a slow join is not
      // taken for idle.
      this.touch();
      // The ws library may hand over a list of fragments, an ArrayBuffer or a Buffer; all become
      // one Buffer before decoding.
      const raw = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
      this.queue = this.queue
        .then(() => this.receive(raw, isBinary))
        .catch((error) => {
          console.error('Realtime message failed:', error);
        });
    });
    // An error is usually followed by a close, so both may call teardown; only the first call does
    // the work.
    ws.on('close', () => this.teardown());
    ws.on('error', () => this.teardown());
    this.touch();
  }

  send(frame: Frame): void {
    this.sendText(encodeFrame(frame, this.vsn));
  }

  sendText(text: string): void {
    // Text for a socket that is closing or closed is dropped silently, so a handler that finishes
    // late need not check before it replies.
    if (this.closed || this.ws.readyState !== this.ws.OPEN) return;
    this.ws.send(text);
  }

  sendBinary(bytes: Uint8Array): void {
    if (this.closed || this.ws.readyState !== this.ws.OPEN) return;
    this.ws.send(bytes, { binary: true });
  }

  /**
   * The close frame goes out first, then the channels are dropped at once instead of waiting for
   * the client to finish the closing handshake.
   */
  close(): void {
    this.ws.close(1001, 'server shutting down');
    this.teardown();
  }

  private touch(): void {
    // A message that still arrives after teardown must not start a new idle timer.
    if (this.closed) return;
    if (this.idleTimer) clearTimeout(this.idleTimer);
    this.idleTimer = setTimeout(() => {
      // Cuts the connection without a closing handshake, which a silent peer might never answer.
      this.ws.terminate();
      this.teardown();
    }, this.deps.idleMs);
    this.idleTimer.unref();
  }

  private teardown(): void {
    if (this.closed) return;
    // Set before the channels are dropped, so nothing sent to this socket while they leave goes
    // out, and a second call returns at once.
    this.closed = true;
    if (this.idleTimer) clearTimeout(this.idleTimer);
    for (const channel of this.channels.values()) this.drop(channel);
    this.channels.clear();
  }

  /**
   * Leaves the channels map alone: each caller removes the entry itself. The feed is asked to
   * remove every channel, even one without listeners that it was never given.
   */
  private drop(channel: Channel): void {
    this.deps.feed.remove(channel);
    this.deps.presence.leave(channel);
    channel.dispose();
  }

  /**
   * Repeats the refs of the request, by which the client matches the answer to what it sent.
   */
  private reply(frame: Frame, status: 'ok' | 'error', response: Payload): void {
    this.send({
      joinRef: frame.joinRef,
      ref: frame.ref,
      topic: frame.topic,
      event: 'phx_reply',
      payload: { status, response },
    });
  }

  private async receive(raw: Buffer, isBinary: boolean): Promise<void> {
    // Messages queued before the socket closed still get their turn here, and must not join
    // anything once teardown has run.
    if (this.closed) return;
    let frame: Frame;
    try {
      frame = decodeFrame(raw, isBinary, this.vsn);
    } catch (error) {
      // A message that cannot be decoded has no dependable ref to answer, so it is dropped and the
      // socket stays open.
      if (error instanceof FrameError) return;
      throw error;
    }
    if (frame.topic === 'phoenix' && frame.event === 'heartbeat') {
      this.reply(frame, 'ok', {});
      return;
    }
    // Handled before the lookup below, since a first join has no channel yet.
    if (frame.event === 'phx_join') {
      await this.join(frame);
      return;
    }
    const channel = this.channels.get(frame.topic);
    if (!channel) {
      this.reply(frame, 'error', { reason: 'unmatched topic' });
      return;
    }
    switch (frame.event) {
      case 'phx_leave':
        this.channels.delete(frame.topic);
        this.drop(channel);
        this.reply(frame, 'ok', {});
        return;
      case 'access_token':
        await this.changeToken(channel, frame);
        return;
      case 'presence':
        this.presence(channel, frame);
        return;
      case 'broadcast':
        this.broadcast(channel, frame);
        return;
      default:
        this.reply(frame, 'error', { reason: `unknown event "${frame.event}"` });
    }
  }

  private async join(frame: Frame): Promise<void> {
    const previous = this.channels.get(frame.topic);
    if (previous) {
      // A second join of one topic replaces the first, as a rejoin after a lost reply does.
      this.channels.delete(frame.topic);
      this.drop(previous);
    }
    const payload = frame.payload;
    const config = isObject(payload.config) ? payload.config : {};
    try {
      // Counted after the replaced channel is gone, so a socket holding 100 can still rejoin one
      // of them (99 left), while a join of a new topic at 100 is refused.
      if (this.channels.size >= MAX_CHANNELS) {
        throw new JoinError(`Too many channels: a socket may join at most ${MAX_CHANNELS}`);
      }
      if (config.private === true) {
        throw new JoinError('Private channels are not available on this server');
      }
      // A missing, empty or non-text token falls back to the one the socket was opened with.
      const token =
        typeof payload.access_token === 'string' && payload.access_token
          ? payload.access_token
          : this.socketToken;
      const auth = await callerFromToken(this.deps.keys, token);
      if ('error' in auth) throw new JoinError(auth.message);
      const listeners = parseListeners(config.postgres_changes, this.deps.nextListenerId);
      await this.checkListeners(listeners);
      const channel = new Channel(this, frame.topic, frame.joinRef, auth.caller, auth.expiresAt);
      channel.listeners = listeners;
      const presence = isObject(config.presence) ? config.presence : {};
      channel.madeUpKey = !(typeof presence.key === 'string' && presence.key);
      channel.key = channel.madeUpKey ? randomUUID() : (presence.key as string);
      channel.listens = presence.enabled === true;
      const broadcast = isObject(config.broadcast) ? config.broadcast : {};
      channel.broadcastSelf = broadcast.self === true;
      channel.broadcastAck = broadcast.ack === true;
      // Read before the channel is registered, so the feed has a starting point for it. The
      // channel's expiry timer is already running during this wait.
      if (listeners.length) channel.sinceId = await this.deps.feed.position();
      // The socket may have closed during the waits above. Teardown has then already emptied the
      // map, so a channel registered now would never be dropped.
      if (this.closed) {
        channel.dispose();
        return;
      }
      // Registered and answered with no wait in between: the first change after the reply
      // is already this channel's.
      this.channels.set(frame.topic, channel);
      if (listeners.length) this.deps.feed.add(channel);
      this.deps.presence.join(channel);
      // The server's id is written after the echoed fields, so it wins over an `id` the client may
      // have sent.
      this.reply(frame, 'ok', {
        postgres_changes: listeners.map((listener) => ({ ...listener.echo, id: listener.id })),
      });
      if (listeners.length) {
        channel.system('postgres_changes', 'ok', 'Subscribed to PostgreSQL');
      }
      if (channel.listens) {
        channel.push('presence_state', this.deps.presence.state(frame.topic));
      }
    } catch (error) {
      if (error instanceof JoinError || error instanceof ListenerError) {
        this.reply(frame, 'error', { reason: error.message });
        return;
      }
      throw error;
    }
  }

  /**
   * Checks each listener against the catalog and also completes it in place with its schema and
   * canonical filter values. It must finish before the channel reaches the feed; the first
   * listener that fails refuses the whole join.
   */
  private async checkListeners(listeners: Listener[]): Promise<void> {
    const { catalog } = this.deps;
    await catalog.whenReady();
    for (const listener of listeners) {
      // A filter cannot occur here, as parsing refuses one without a table.
      if (listener.table === null) {
        if (!catalog.hasAnyInSchema(listener.schema)) {
          throw new JoinError(`No table of schema ${listener.schema ?? '*'} sends its changes`);
        }
        continue;
      }
      const schema = listener.schema ?? 'public';
      if (!(await catalog.isPublished(schema, listener.table))) {
        throw new JoinError(
          `Unable to subscribe to changes of ${schema}.${listener.table}: ` +
            'the table is not in the supabase_realtime publication',
        );
      }
      if (listener.schema === null) listener.schema = schema;
      const filter = listener.filter;
      if (!filter) continue;
      const info = await catalog.table(schema, listener.table);
      if (!info.columns.some((column) => column.name === filter.column)) {
        throw new JoinError(`Table ${schema}.${listener.table} has no column ${filter.column}`);
      }
      // The filter's texts are turned into values of the column's type; a falsy result refuses the
      // join.
      const canonical = await catalog.canonicalValues(
        schema,
        listener.table,
        filter.column,
        filter.values,
      );
      if (!canonical) throw new JoinError(`Filter value does not fit column ${filter.column}`);
      filter.canonical = canonical;
    }
  }

  private async changeToken(channel: Channel, frame: Frame): Promise<void> {
    const token = frame.payload.access_token;
    // Unlike a join, an empty token does not fall back to the socket's own.
    if (typeof token !== 'string' || !token) {
      this.reply(frame, 'error', { reason: 'access_token must be a text' });
      return;
    }
    const auth = await callerFromToken(this.deps.keys, token);
    if ('error' in auth) {
      // A refused token never leaves the earlier one in force.
      channel.setCaller(anonymousCaller, null);
      channel.system('system', 'error', auth.message);
      this.reply(frame, 'error', { reason: auth.message });
      return;
    }
    channel.setCaller(auth.caller, auth.expiresAt);
    this.reply(frame, 'ok', {});
  }

  /**
   * The key is compared through caller(), so a token that has just expired counts as anonymous
   * here.
   */
  private presence(channel: Channel, frame: Frame): void {
    const event = frame.payload.event;
    if (event === 'track') {
      // A key says who is online, so a client may claim only its own user id, or use the key
      // the server made up for a channel that named none.
      if (!channel.madeUpKey && channel.key !== channel.caller().claims.sub) {
        this.reply(frame, 'error', { reason: "A presence key must be the caller's own user id" });
        return;
      }
      // Anything but an object is tracked as an empty one.
      const payload = isObject(frame.payload.payload) ? frame.payload.payload : {};
      this.deps.presence.track(channel, payload);
      this.reply(frame, 'ok', {});
    } else if (event === 'untrack') {
      this.deps.presence.untrack(channel);
      this.reply(frame, 'ok', {});
    } else {
      this.reply(frame, 'error', { reason: 'presence event must be track or untrack' });
    }
  }

  private broadcast(channel: Channel, frame: Frame): void {
    const event = frame.payload.event;
    if (typeof event !== 'string') {
      this.reply(frame, 'error', { reason: 'a broadcast needs an event' });
      return;
    }
    // Members come from the hub, which other connections share, so this reaches channels of other
    // sockets as well. The cast holds because join registers Channel objects there.
    for (const member of this.deps.presence.topicMembers(channel.topic)) {
      (member as Channel).receiveBroadcast(event, frame.payload.payload, channel);
    }
    // Without `ack: true` in the join, a successful broadcast gets no reply.
    if (channel.broadcastAck) this.reply(frame, 'ok', {});
  }
}
