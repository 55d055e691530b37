/**
 * Many idle users of the unread-messages channel for the realtime benchmark: plain sockets
 * speaking the realtime protocol, far lighter than a full client each, in a thread of their
 * own. Counts the changes delivered to them.
 */
import { parentPort, workerData } from 'node:worker_threads';
import WebSocket from 'ws';

export interface RawListenersSetup {
  url: string;
  anonKey: string;
  users: { id: string; token: string }[];
  /** Listen only to messages addressed to the user, or (the unfiltered form) to all. */
  filtered: boolean;
}

const setup = workerData as RawListenersSetup;
const address = `${setup.url.replace(/^http/, 'ws')}/realtime/v1/websocket?apikey=${setup.anonKey}&vsn=2.0.0`;
let delivered = 0;

const sockets = await Promise.all(
  setup.users.map(
    ({ id, token }, i) =>
      new Promise<WebSocket>((resolve, reject) => {
        const socket = new WebSocket(address);
        socket.on('error', reject);
        socket.on('open', () => {
          socket.send(
            JSON.stringify([
              String(i),
              String(i),
              'realtime:unread-messages-count',
              'phx_join',
              {
                config: {
                  broadcast: { ack: false, self: false },
                  presence: { key: '', enabled: false },
                  postgres_changes: [
                    {
                      event: '*',
                      schema: 'public',
                      table: 'messages',
                      ...(setup.filtered ? { filter: `recipient_id=eq.${id}` } : {}),
                    },
                  ],
                  private: false,
                },
                access_token: token,
              },
            ]),
          );
        });
        socket.on('message', (raw) => {
          const frame = JSON.parse(String(raw)) as unknown[];
          if (frame[3] === 'phx_reply' && frame[2] === 'realtime:unread-messages-count') {
            const reply = frame[4] as { status: string };
            if (reply.status === 'ok') resolve(socket);
            else reject(new Error(JSON.stringify(reply)));
          }
          if (frame[3] === 'postgres_changes') delivered += 1;
        });
      }),
  ),
);
const heartbeat = setInterval(() => {
  for (const socket of sockets)
    socket.send(JSON.stringify([null, 'hb', 'phoenix', 'heartbeat', {}]));
}, 20_000);
parentPort!.postMessage({ type: 'ready' });

parentPort!.on('message', (message: { type: string }) => {
  if (message.type === 'count') parentPort!.postMessage({ type: 'count', delivered });
  if (message.type === 'close') {
    clearInterval(heartbeat);
    for (const socket of sockets) socket.close();
    parentPort!.postMessage({ type: 'closed' });
  }
});
