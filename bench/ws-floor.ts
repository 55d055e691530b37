/**
 * The floor of the realtime benchmark: a plain websocket relay on the same machine. The
 * receiving socket lives in a thread of its own, as the realtime clients do.
 */
import { parentPort, workerData } from 'node:worker_threads';
import WebSocket from 'ws';

const socket = new WebSocket(workerData as string);
const now = () => performance.timeOrigin + performance.now();
socket.on('open', () => parentPort!.postMessage({ type: 'ready' }));
socket.on('message', (raw) =>
  parentPort!.postMessage({ type: 'delivery', content: String(raw), at: now() }),
);
parentPort!.on('message', (message: { type: string }) => {
  if (message.type === 'close') {
    socket.close();
    parentPort!.postMessage({ type: 'closed' });
  }
});
