import type { FunctionEnv } from '../_shared/env.ts';
import { bearerToken, jsonResponse } from '../_shared/http.ts';
import { drainOutbox, type SenderOptions } from './deliver.ts';
import { clientOutbox } from './outbox.ts';
import { senderOptionsFromEnv } from './options.ts';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

// One sender per function instance: its connection pool outlives a request.
let cached: { key: string; options: SenderOptions } | undefined;

function optionsFor(env: FunctionEnv): SenderOptions | null {
  const key = `${env.get('VAPID_PUBLIC_KEY')}|${env.get('VAPID_SUBJECT')}`;
  if (cached?.key === key) return cached.options;
  const options = senderOptionsFromEnv(env);
  if (options) cached = { key, options };
  return options;
}

/** The inserted notice a database webhook names, if the body is one. */
async function webhookNotice(request: Request): Promise<string | undefined> {
  const text = await request.text();
  if (!text) return undefined;
  try {
    const body = JSON.parse(text) as { table?: unknown; record?: { id?: unknown } };
    const id = body.table === 'notifications' ? body.record?.id : undefined;
    return typeof id === 'string' && UUID.test(id) ? id : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The hosted push sender. A database webhook on `notifications` inserts calls it with the new
 * row: it sends that notice's pushes first, then any others that are due (retries). Rows and
 * preferences are read from the outbox the database fills, never from the request, so a
 * forged body can at most make it send what was due anyway; only the service role may call.
 */
export default async function handler(request: Request, env: FunctionEnv): Promise<Response> {
  if (request.method !== 'POST') return jsonResponse({ error: 'Use POST' }, 405);
  if (bearerToken(request) !== env.serviceRoleKey) {
    return jsonResponse({ error: 'Only the service role may send pushes' }, 403);
  }
  const options = optionsFor(env);
  if (!options) return jsonResponse({ error: 'Web push is not configured' }, 503);
  const outbox = clientOutbox(env.adminClient());
  const notificationId = await webhookNotice(request);
  const first = notificationId
    ? await drainOutbox(outbox, options, { notificationId })
    : { sent: 0, gone: 0, failed: 0, retried: 0 };
  const started = Date.now();
  const rest = await drainOutbox(outbox, options, {
    shouldStop: () => Date.now() - started > 20_000,
  });
  return jsonResponse({
    sent: first.sent + rest.sent,
    gone: first.gone + rest.gone,
    failed: first.failed + rest.failed,
    retried: first.retried + rest.retried,
  });
}
