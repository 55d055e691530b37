import type { Agent } from 'node:https';
import * as webpush from 'web-push';
import { BlockedEndpointError, endpointProblem, type EndpointPolicy } from './endpoint.ts';
import type { PushDelivery, PushOutbox, PushOutcome } from './outbox.ts';
import { pushPayloadFor } from './payload.ts';

export interface VapidDetails {
  subject: string;
  publicKey: string;
  privateKey: string;
}

export interface SenderOptions {
  vapid: VapidDetails;
  agent: Agent;
  policy: EndpointPolicy;
  /** First retry delay; each further attempt waits twice as long, up to an hour. */
  retryBaseMs: number;
  /** Attempts before a push is given up. */
  maxAttempts: number;
  /** Pushes in flight at once. */
  concurrency: number;
  batchSize: number;
  timeoutMs: number;
}

export const defaultSenderTuning = {
  retryBaseMs: 5_000,
  maxAttempts: 10,
  concurrency: 32,
  batchSize: 200,
  timeoutMs: 15_000,
} as const;

const HOUR = 3_600_000;
// A day: a notice older than that is no news any more.
const TTL_SECONDS = 86_400;

export interface DrainResult {
  sent: number;
  gone: number;
  failed: number;
  retried: number;
  /** The shortest wait before one of the retried pushes falls due. */
  nextRetryMs?: number;
}

const hostOf = (endpoint: string) => {
  try {
    return new URL(endpoint).host;
  } catch {
    return 'an unreadable address';
  }
};

function retryDelay(attempts: number, base: number, retryAfter?: string): number {
  const asked = retryAfter && /^\d+$/.test(retryAfter) ? Number(retryAfter) * 1000 : 0;
  return Math.min(HOUR, Math.max(asked, base * 2 ** attempts));
}

/** What one push came to; endpoints are capabilities, so only their host is ever logged. */
async function sendOne(delivery: PushDelivery, options: SenderOptions): Promise<PushOutcome> {
  const { id } = delivery;
  const retry = (error: string, retryAfter?: string): PushOutcome => {
    if (delivery.attempts + 1 >= options.maxAttempts) {
      console.error(
        `Push to ${hostOf(delivery.endpoint)} given up after ${options.maxAttempts} attempts: ${error}`,
      );
      return { id, outcome: 'failed' };
    }
    return {
      id,
      outcome: 'retry',
      retry_ms: retryDelay(delivery.attempts, options.retryBaseMs, retryAfter),
      error,
    };
  };
  const problem = endpointProblem(delivery.endpoint, options.policy);
  if (problem) {
    console.error(`Push endpoint refused: it ${problem} (${hostOf(delivery.endpoint)})`);
    return { id, outcome: 'failed' };
  }
  try {
    await webpush.sendNotification(
      { endpoint: delivery.endpoint, keys: { p256dh: delivery.p256dh, auth: delivery.auth } },
      JSON.stringify(pushPayloadFor({ ...delivery, id: delivery.notification_id })),
      {
        vapidDetails: options.vapid,
        TTL: TTL_SECONDS,
        urgency: delivery.type === 'new_message' ? 'high' : 'normal',
        // The push service keeps one undelivered message per topic: a repeat replaces, never adds.
        topic: delivery.notification_id.replace(/-/g, ''),
        contentEncoding: 'aes128gcm',
        agent: options.agent,
        timeout: options.timeoutMs,
      },
    );
    return { id, outcome: 'sent' };
  } catch (error) {
    if (error instanceof webpush.WebPushError) {
      const status = error.statusCode;
      if (status === 404 || status === 410) return { id, outcome: 'gone' };
      if (status === 429 || status >= 500 || status === 401 || status === 403) {
        const after = (error.headers as Record<string, string | undefined>)['retry-after'];
        return retry(`push service answered ${status}`, after);
      }
      console.error(`Push to ${hostOf(delivery.endpoint)} refused with ${status}`);
      return { id, outcome: 'failed' };
    }
    if (error instanceof BlockedEndpointError) {
      console.error(error.message);
      return { id, outcome: 'failed' };
    }
    const code = (error as NodeJS.ErrnoException).code;
    const message = (error as Error).message ?? String(error);
    if (typeof code === 'string' || /timeout/i.test(message)) return retry(code ?? message);
    // The subscription's keys cannot be used (web-push refused to encrypt for them).
    console.error(`Push to ${hostOf(delivery.endpoint)} could not be prepared: ${message}`);
    return { id, outcome: 'failed' };
  }
}

async function sendAll(deliveries: PushDelivery[], options: SenderOptions): Promise<PushOutcome[]> {
  const outcomes: PushOutcome[] = [];
  let next = 0;
  const lane = async () => {
    while (next < deliveries.length) {
      const delivery = deliveries[next++]!;
      outcomes.push(await sendOne(delivery, options));
    }
  };
  await Promise.all(Array.from({ length: Math.min(options.concurrency, deliveries.length) }, lane));
  return outcomes;
}

/**
 * Sends every push that is due (only those of one notice when given), batch by batch, and
 * records each outcome. Stops early once `shouldStop` says so, after the batch in flight.
 */
export async function drainOutbox(
  outbox: PushOutbox,
  options: SenderOptions,
  scope: { notificationId?: string; shouldStop?: () => boolean } = {},
): Promise<DrainResult> {
  const result: DrainResult = { sent: 0, gone: 0, failed: 0, retried: 0 };
  const leaseSeconds = Math.ceil((options.timeoutMs * 4) / 1000) + 30;
  for (;;) {
    const batch = await outbox.claim({
      limit: options.batchSize,
      leaseSeconds,
      notificationId: scope.notificationId,
    });
    if (!batch.length) return result;
    const outcomes = await sendAll(batch, options);
    await outbox.finish(outcomes);
    for (const entry of outcomes) {
      if (entry.outcome === 'retry') {
        result.retried++;
        result.nextRetryMs = Math.min(result.nextRetryMs ?? Infinity, entry.retry_ms);
      } else result[entry.outcome]++;
    }
    if (batch.length < options.batchSize || scope.shouldStop?.()) return result;
  }
}
