import type { Handler } from '../context.ts';
import { createAuthHandler } from '../auth/handler.ts';
import { createRestHandler } from '../rest/handler.ts';
import { createStorageHandler } from '../storage/handler.ts';
import { createFunctionsHandler } from '../functions/handler.ts';
import { createMailboxHandler } from '../mailbox/handler.ts';

export interface Route {
  prefix: string;
  handler: Handler;
  /** Largest body accepted on this route; the config's general limit when absent. */
  maxBodyBytes?: 'upload';
  /** Whether web pages of any origin may call it; only the local mailbox says no. */
  cors?: boolean;
}

/** Each route module gets the path with its prefix removed as `new URL(request.url).pathname`. */
export function routes(): Route[] {
  return [
    { prefix: '/auth/v1', handler: createAuthHandler() },
    { prefix: '/rest/v1', handler: createRestHandler() },
    { prefix: '/storage/v1', handler: createStorageHandler(), maxBodyBytes: 'upload' },
    { prefix: '/functions/v1', handler: createFunctionsHandler(), maxBodyBytes: 'upload' },
    { prefix: '/mailbox', handler: createMailboxHandler(), cors: false },
  ];
}
