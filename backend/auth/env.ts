import type { AppContext } from '../context.ts';
import type { RateLimiter } from './rate-limit.ts';
import type { AuthThrottles } from './throttle.ts';

/** What every auth route gets: the server context and the handler's own limits. */
export interface AuthEnv {
  ctx: AppContext;
  throttles: AuthThrottles;
  /** Current-password checks per account, so a stolen session cannot guess its way through. */
  passwordCheckLimiter: RateLimiter;
}

export const userAgentOf = (request: Request) => request.headers.get('user-agent');

/** Tells realtime that a committed transaction may have changed rows. */
export function committed(env: AuthEnv): void {
  env.ctx.changes.emit('changed');
}
