/**
 * The sending client of the messaging benchmark, in a thread of its own like the subscribed
 * clients: the server's event loop is not charged with the time supabase-js spends building
 * the request and reading its answer, which a real sender spends on its own phone.
 */
import { parentPort, workerData } from 'node:worker_threads';
import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

export interface SenderSetup {
  url: string;
  anonKey: string;
  token: string;
}

export interface SendOrder {
  type: 'send';
  id: number;
  row: Record<string, unknown>;
}

export interface SendAnswer {
  type: 'sent';
  id: number;
  /** When the insert was handed to supabase-js, on the shared clock of the benchmark. */
  startedAt: number;
  tookMs: number;
  error?: string;
}

const setup = workerData as SenderSetup;
const now = () => performance.timeOrigin + performance.now();
const client = createClient(setup.url, setup.anonKey, {
  auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
  global: { headers: { Authorization: `Bearer ${setup.token}` } },
  // Never connected: supabase-js makes its realtime client with every client.
  realtime: { transport: WebSocket as never },
});

parentPort!.on('message', async (order: SendOrder | { type: 'close' }) => {
  if (order.type === 'close') {
    parentPort!.postMessage({ type: 'closed' });
    return;
  }
  const startedAt = now();
  const { error } = await client.from('messages').insert(order.row);
  const answer: SendAnswer = {
    type: 'sent',
    id: order.id,
    startedAt,
    tookMs: now() - startedAt,
    ...(error ? { error: error.message } : {}),
  };
  parentPort!.postMessage(answer);
});
parentPort!.postMessage({ type: 'ready' });
