import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { AppContext } from '../context.ts';
import { Catalog } from './catalog.ts';
import { ChangeFeed } from './change-feed.ts';
import { Connection } from './connection.ts';
import type { LogTail } from './log-tail.ts';
import type { Vsn } from './frames.ts';
import { PresenceHub } from './presence.ts';
import { callerFromToken } from './tokens.ts';

export interface RealtimeServer {
  close(): Promise<void>;
}

export interface RealtimeOptions {
  /** How often the change log is read when no write announced itself (writes from elsewhere). */
  pollMs?: number;
  /**
   * A socket silent for this long is closed. Clients send a heartbeat every 25 s, but browsers
   * may hold a hidden tab's timers back to once a minute.
   */
  idleMs?: number;
}

const PATH = '/realtime/v1/websocket';

function refuse(socket: Duplex, status: number, message: string): void {
  const body = JSON.stringify({ message });
  socket.end(
    `HTTP/1.1 ${status} ${status === 401 ? 'Unauthorized' : 'Bad Request'}\r\n` +
      'Content-Type: application/json\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      'Connection: close\r\n\r\n' +
      body,
  );
}

/**
 * Serves /realtime/v1/websocket on the HTTP server, speaking what @supabase/realtime-js speaks
 * (Phoenix frames, vsn 1.0.0 and 2.0.0). Row changes come from triggers that log every change
 * of a published table in its own transaction (catalog.ts), so rolled-back writes never show;
 * the log is read in commit order when a write announces itself on ctx.changes or, on a
 * PostgreSQL server, by a notice from another backend process, and by a short poll besides;
 * each change is asked of Postgres as each subscriber (change-feed.ts). Presence and broadcast
 * live in memory (presence.ts): they reach only the subscribers of the same process.
 */
export function attachRealtime(
  server: Server,
  ctx: AppContext,
  options: RealtimeOptions = {},
): RealtimeServer {
  const catalog = new Catalog(ctx.db);
  catalog.whenReady().then(
    () => {
      ctx.changeLog.ready = true;
    },
    (error) => console.error('Realtime could not start:', error),
  );
  const feed = new ChangeFeed(ctx.db, catalog, { pollMs: options.pollMs });
  const presence = new PresenceHub();
  const connections = new Set<Connection>();
  let listenerId = 1000;
  const deps = {
    keys: ctx.keys,
    catalog,
    feed,
    presence,
    nextListenerId: () => ++listenerId,
    idleMs: options.idleMs ?? 90_000,
  };
  const wss = new WebSocketServer({ noServer: true, maxPayload: ctx.config.maxBodyBytes });
  const onChanged = (tail?: LogTail) => (tail ? feed.offer(tail) : feed.wake());
  ctx.changes.on('changed', onChanged);

  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    let url: URL;
    try {
      // `//host/...` and `//%` would name (or fail to name) another host; read as a path.
      url = new URL(`${ctx.publicUrl}${request.url?.startsWith('/') ? request.url : '/'}`);
    } catch {
      refuse(socket, 400, 'The address is not valid');
      return;
    }
    if (url.pathname !== PATH) {
      // Another part of the server may serve websockets at its own address.
      if (server.listenerCount('upgrade') === 1) {
        refuse(socket, 400, 'No websocket is served at this address');
      }
      return;
    }
    const vsn: Vsn = url.searchParams.get('vsn') === '2.0.0' ? '2.0.0' : '1.0.0';
    const header = request.headers.apikey;
    const apikey = url.searchParams.get('apikey') ?? (typeof header === 'string' ? header : '');
    void (async () => {
      const auth = apikey ? await callerFromToken(ctx.keys, apikey) : null;
      if (!auth || 'error' in auth) {
        refuse(socket, 401, 'The apikey is missing or not valid');
        return;
      }
      wss.handleUpgrade(request, socket, head, (ws: WebSocket) => {
        const connection = new Connection(ws, vsn, apikey, deps);
        connections.add(connection);
        ws.on('close', () => connections.delete(connection));
      });
    })().catch(() => socket.destroy());
  };
  server.on('upgrade', onUpgrade);

  return {
    async close() {
      server.off('upgrade', onUpgrade);
      ctx.changes.off('changed', onChanged);
      await feed.close();
      catalog.close();
      for (const connection of connections) connection.close();
      connections.clear();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      // Let a start-up that is still installing finish before the database closes.
      await catalog.whenReady().catch(() => undefined);
    },
  };
}
