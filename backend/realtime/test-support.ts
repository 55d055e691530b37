import { randomUUID } from 'node:crypto';
import { createClient, type RealtimeChannel, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import type { TestBackend } from '../testing/test-backend.ts';

/** A user row made as the owner, and a client whose realtime socket reads as that user. */
export interface TestUser {
  id: string;
  token: string;
  client: SupabaseClient;
}

export async function makeUser(backend: TestBackend, expiresInSeconds = 3600): Promise<TestUser> {
  const id = randomUUID();
  await backend.ctx.db.query('insert into auth.users (id, email) values ($1, $2)', [
    id,
    `${id}@example.test`,
  ]);
  const token = await signFor(backend, id, expiresInSeconds);
  return { id, token, client: await clientAs(backend, token) };
}

export function signFor(backend: TestBackend, id: string, expiresInSeconds = 3600) {
  return backend.ctx.keys.sign(
    { sub: id, role: 'authenticated', aud: 'authenticated' },
    expiresInSeconds,
  );
}

/** Resolves once the channel is joined; rejects with the server's reason. */
export function subscribed(channel: RealtimeChannel): Promise<RealtimeChannel> {
  return new Promise((resolve, reject) => {
    channel.subscribe((status, error) => {
      if (status === 'SUBSCRIBED') resolve(channel);
      else if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') {
        reject(error ?? new Error(status));
      }
    });
  });
}

/** Collects what a callback receives, and waits for a count of it. */
export class Inbox<T> {
  readonly items: T[] = [];
  private waiters: { count: number; resolve: () => void }[] = [];

  push = (item: T): void => {
    this.items.push(item);
    this.waiters = this.waiters.filter((waiter) => {
      if (this.items.length < waiter.count) return true;
      waiter.resolve();
      return false;
    });
  };

  /** Waits until at least `count` items arrived, or fails after `ms`. */
  waitFor(count: number, ms = 5000): Promise<T[]> {
    if (this.items.length >= count) return Promise.resolve(this.items);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () =>
          reject(
            new Error(
              `expected ${count} items, got ${this.items.length}: ${JSON.stringify(this.items).slice(0, 300)}`,
            ),
          ),
        ms,
      );
      this.waiters.push({
        count,
        resolve: () => {
          clearTimeout(timer);
          resolve(this.items);
        },
      });
    });
  }
}

/**
 * Long enough for the change feed to have looked at a change (its poll runs every 250 ms)
 * before a test concludes that nothing was delivered.
 */
export const settle = (ms = 700) => new Promise((resolve) => setTimeout(resolve, ms));

export async function closeAll(clients: SupabaseClient[]): Promise<void> {
  await Promise.all(clients.map((client) => client.removeAllChannels()));
  for (const client of clients) client.realtime.disconnect();
}

/** Cuts a client's socket the way a lost network does: no close handshake, no goodbye. */
export function dropSocket(realtime: SupabaseClient['realtime']): void {
  const inner = realtime as unknown as {
    socketAdapter: { getSocket(): { conn: { terminate(): void } | null } };
  };
  inner.socketAdapter.getSocket().conn?.terminate();
}

/** A client that reads and writes as the user through REST and realtime alike. */
export async function clientAs(backend: TestBackend, token: string): Promise<SupabaseClient> {
  const client = createClient(backend.url, backend.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    global: { headers: { Authorization: `Bearer ${token}` } },
    realtime: { transport: WebSocket as never },
  });
  await client.realtime.setAuth(token);
  return client;
}
