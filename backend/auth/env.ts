import type { AppContext } from '../context.ts';
import type { RateLimiter } from './rate-limit.ts';

/** What every auth route gets: the server context and the handler's own limiter. */
export interface AuthEnv {
  ctx: AppContext;
  mailLimiter: RateLimiter;
}

export const userAgentOf = (request: Request) => request.headers.get('user-agent');

/** Reports a commit that may have written rows, and only then lets mail go out. */
export function committed(env: AuthEnv): void {
  env.ctx.changes.emit('changed');
}
