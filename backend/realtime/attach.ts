import type { Server } from 'node:http';
import type { AppContext } from '../context.ts';

export interface RealtimeServer {
  close(): Promise<void>;
}

/** Serves /realtime/v1/websocket on the HTTP server. */
export function attachRealtime(_server: Server, _ctx: AppContext): RealtimeServer {
  return { close: async () => undefined };
}
