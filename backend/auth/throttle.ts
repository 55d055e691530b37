import type { AuthLimits } from '../config.ts';
import { clientAddressOf } from '../http/client-address.ts';
import { fail, messages } from './errors.ts';
import { createRateLimiter } from './rate-limit.ts';

const MINUTE = 60_000;

/**
 * Failed attempts per key: past `limit` failures within a minute the key waits, a minute the
 * first time and twice as long each time after (up to a quarter of an hour) while failures
 * keep coming. A success clears the key. In memory, like the other limits of this backend.
 */
export function createFailureThrottle(limit: number, maxWaitMs = 15 * MINUTE) {
  interface Entry {
    failures: number[];
    blockedUntil: number;
    strikes: number;
    lastAt: number;
  }
  const entries = new Map<string, Entry>();
  const forget = (now: number) => {
    for (const [key, entry] of entries) {
      if (entry.blockedUntil <= now && now - entry.lastAt > maxWaitMs) entries.delete(key);
    }
  };
  return {
    /** Milliseconds the key must still wait; 0 when it may try. */
    waitFor(key: string, now = Date.now()): number {
      const entry = entries.get(key);
      return entry ? Math.max(0, entry.blockedUntil - now) : 0;
    },
    fail(key: string, now = Date.now()): void {
      if (entries.size > 50_000) forget(now);
      let entry = entries.get(key);
      // A quiet spell as long as the longest wait starts the key afresh.
      if (!entry || now - entry.lastAt > maxWaitMs) {
        entry = { failures: [], blockedUntil: 0, strikes: 0, lastAt: now };
        entries.set(key, entry);
      }
      entry.lastAt = now;
      entry.failures = entry.failures.filter((t) => now - t < MINUTE);
      entry.failures.push(now);
      if (entry.failures.length >= limit) {
        entry.blockedUntil = now + Math.min(MINUTE * 2 ** entry.strikes, maxWaitMs);
        entry.strikes += 1;
        entry.failures = [];
      }
    },
    clear(key: string): void {
      entries.delete(key);
    },
  };
}

export type FailureThrottle = ReturnType<typeof createFailureThrottle>;

/** Every limit of the auth routes, made from the server's settings. */
export function createAuthThrottles(limits: AuthLimits) {
  return {
    signInPerAccount: createFailureThrottle(limits.signInFailuresPerAccount),
    signInPerAddress: createFailureThrottle(limits.signInFailuresPerAddress),
    signUpsPerAddress: createRateLimiter(limits.signUpsPerAddress, 60 * MINUTE),
    // A mail limit counted per address alone would let a stranger use up someone's resets;
    // counted per address and requester, the stranger only uses up their own.
    mailsPerEmail: createRateLimiter(limits.mailsPerEmail, 15 * MINUTE),
    mailsPerRequester: createRateLimiter(limits.mailsPerRequester, 15 * MINUTE),
  };
}

export type AuthThrottles = ReturnType<typeof createAuthThrottles>;

/** Which account a sign-in tries, as typed; the same key whether or not it exists. */
export function accountKey(body: Record<string, unknown>): string | null {
  if (typeof body.email === 'string' && body.email.trim())
    return `email:${body.email.trim().toLowerCase()}`;
  if (typeof body.phone === 'string' && body.phone.trim())
    return `phone:${body.phone.replace(/\D/g, '')}`;
  return null;
}

function tooMany(waitMs: number): never {
  fail(
    429,
    'over_request_rate_limit',
    messages.rateLimited,
    {},
    {
      'retry-after': String(Math.max(1, Math.ceil(waitMs / 1000))),
    },
  );
}

/**
 * Guards a password or one-time-code sign-in: refused at once while the account or the
 * client's address waits, and the outcome counted afterwards.
 */
export async function throttledSignIn<T>(
  request: Request,
  throttles: AuthThrottles,
  account: string | null,
  attempt: () => Promise<T>,
  isFailure: (error: unknown) => boolean,
): Promise<T> {
  const address = clientAddressOf(request);
  const wait = Math.max(
    throttles.signInPerAddress.waitFor(address),
    account ? throttles.signInPerAccount.waitFor(account) : 0,
  );
  if (wait > 0) tooMany(wait);
  try {
    const result = await attempt();
    if (account) throttles.signInPerAccount.clear(account);
    return result;
  } catch (error) {
    if (isFailure(error)) {
      throttles.signInPerAddress.fail(address);
      if (account) throttles.signInPerAccount.fail(account);
    }
    throw error;
  }
}

export function takeSignUp(request: Request, throttles: AuthThrottles): void {
  if (!throttles.signUpsPerAddress.take(clientAddressOf(request))) tooMany(60 * MINUTE);
}

export function takeMail(request: Request, throttles: AuthThrottles, email: string): void {
  const requester = clientAddressOf(request);
  if (!throttles.mailsPerRequester.take(requester)) {
    fail(429, 'over_email_send_rate_limit', messages.mailRateLimited);
  }
  if (!throttles.mailsPerEmail.take(`${email}\n${requester}`)) {
    fail(429, 'over_email_send_rate_limit', messages.mailRateLimited);
  }
}
