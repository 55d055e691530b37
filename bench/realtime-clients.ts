/**
 * The subscribed clients of the realtime benchmark, in their own thread so that the time they
 * spend reading frames is not charged to the server's event loop.
 */
import { parentPort, workerData } from 'node:worker_threads';
import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

export interface ClientsSetup {
  url: string;
  anonKey: string;
  subscriptions: { token: string; channel: string; listener: Record<string, string> }[];
}

const setup = workerData as ClientsSetup;
/**
 * Each thread's `performance.now()` counts from its own start. Adding `timeOrigin` gives epoch
 * milliseconds, which can be compared with times taken the same way in another thread.
 */
const now = () => performance.timeOrigin + performance.now();

/**
 * The await holds back the ready message until every subscription is confirmed; one failure
 * rejects the whole set.
 */
const clients = await Promise.all(
  setup.subscriptions.map(async ({ token, channel, listener }) => {
    const client = createClient(setup.url, setup.anonKey, {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      realtime: { transport: WebSocket as never },
    });
    // Set before subscribing, so that the channel joins with the user's token.
    await client.realtime.setAuth(token);
    await new Promise<void>((resolve, reject) => {
      client
        .channel(channel)
        .on('postgres_changes' as never, listener, (change: { new: { content: string } }) => {
          parentPort!.postMessage({ type: 'delivery', content: change.new.content, at: now() });
        })
        .subscribe((status, error) => {
          // CLOSED is also reported when the channels are removed at the end, so it is not treated
          // as a failure.
          if (status === 'SUBSCRIBED') resolve();
          else if (status !== 'CLOSED') reject(error ?? new Error(status));
        });
    });
    return client;
  }),
);
parentPort!.postMessage({ type: 'ready' });

parentPort!.on('message', async (message: { type: string }) => {
  if (message.type !== 'close') return;
  // Channels are left before the sockets disconnect, and closed is posted last.
  await Promise.all(clients.map((client) => client.removeAllChannels()));
  for (const client of clients) client.realtime.disconnect();
  parentPort!.postMessage({ type: 'closed' });
});
