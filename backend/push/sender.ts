import type { AppContext } from '../context.ts';
import { functionEnvFor } from '../functions/env.ts';
import type { LogTail } from '../realtime/log-tail.ts';
import { drainOutbox, type SenderOptions } from '../../supabase/functions/send-push/deliver.ts';
import type { EndpointPolicy } from '../../supabase/functions/send-push/endpoint.ts';
import type { PushOutbox } from '../../supabase/functions/send-push/outbox.ts';
import { senderOptionsFromEnv } from '../../supabase/functions/send-push/options.ts';

export interface PushSender {
  /** Looks at the outbox now (writes through the REST layer do this by themselves). */
  wake(): void;
  /** Lets the pushes in flight finish and be recorded, then stops. */
  stop(): Promise<void>;
}

// The longest the sender sleeps without looking, in case a write bypassed the REST layer.
const IDLE_POLL_MS = 2_000;

/**
 * The outbox straight through the database, for the sender inside this server. Pushes are
 * background work: on the embedded database's one connection they wait for the requests and
 * the realtime delivery of the write that woke them, instead of sitting in front of them.
 */
function sqlOutbox(ctx: AppContext): PushOutbox {
  return {
    async claim({ limit, leaseSeconds, notificationId }) {
      await ctx.db.whenIdle();
      // Most writes queue no push (a notice for a user without devices): a kept plan answers
      // that at once, where the claim's function is planned anew on every call.
      const due = await ctx.db.queryPrepared<{ due: boolean }>(
        `select exists (select 1 from private.push_outbox o
           where o.next_attempt_at <= now() and (o.locked_until is null or o.locked_until < now())
             and ($1::uuid is null or o.notification_id = $1::uuid)) as due`,
        [notificationId ?? null],
      );
      if (!due.rows[0]?.due) return [];
      const { rows } = await ctx.db.query<Record<string, unknown>>(
        'select * from public.claim_push_deliveries($1, $2, $3)',
        [limit, leaseSeconds, notificationId ?? null],
      );
      return rows.map((row) => ({ ...row, id: Number(row.id) })) as never;
    },
    async finish(outcomes) {
      if (!outcomes.length) return;
      await ctx.db.whenIdle();
      await ctx.db.query('select public.finish_push_deliveries($1::jsonb)', [
        JSON.stringify(outcomes),
      ]);
    },
  };
}

/** Keeps private.push_local_hosts in line with this start's setting. */
async function syncLocalHosts(ctx: AppContext, policy: EndpointPolicy): Promise<void> {
  await ctx.db.query('delete from private.push_local_hosts where not (host = any($1))', [
    [...policy.localHosts],
  ]);
  for (const host of policy.localHosts) {
    await ctx.db.query(
      'insert into private.push_local_hosts (host) values ($1) on conflict do nothing',
      [host],
    );
  }
}

/**
 * The embedded backend's push sender: the same delivery code the hosted function runs, woken
 * by every committed write and by the next retry falling due.
 */
export async function startPushSender(ctx: AppContext): Promise<PushSender> {
  const policy: EndpointPolicy = {
    localHosts: new Set(ctx.config.pushLocalReceiverCa ? ['localhost'] : []),
  };
  await syncLocalHosts(ctx, policy);
  const options: SenderOptions | null = senderOptionsFromEnv(await functionEnvFor(ctx), {
    policy,
    ca: ctx.config.pushLocalReceiverCa,
    retryBaseMs: ctx.config.pushRetryBaseMs,
  });
  if (!options) throw new Error('The push sender has no VAPID keys');
  const outbox = sqlOutbox(ctx);
  let stopped = false;
  let running: Promise<void> | null = null;
  let again = false;
  let timer: NodeJS.Timeout | undefined;

  // When the earliest retry this sender put off falls due; anything else that waits (a push
  // from before a restart, a write that bypassed the REST layer) the idle poll finds.
  let retryAt = Infinity;

  const schedule = (hasFailed: boolean) => {
    clearTimeout(timer);
    if (stopped) return;
    // After a failure the idle poll is the next try, so a lasting fault cannot spin.
    const wait = hasFailed
      ? IDLE_POLL_MS
      : Math.max(0, Math.min(IDLE_POLL_MS, retryAt - Date.now()));
    timer = setTimeout(wake, wait);
    timer.unref();
  };

  const run = async () => {
    let hasFailed = false;
    do {
      again = false;
      // Retries due by now are claimed by this drain.
      if (retryAt <= Date.now()) retryAt = Infinity;
      try {
        const result = await drainOutbox(outbox, options, { shouldStop: () => stopped });
        if (result.nextRetryMs !== undefined) {
          retryAt = Math.min(retryAt, Date.now() + result.nextRetryMs);
        }
        hasFailed = false;
      } catch (error) {
        hasFailed = true;
        if (!stopped) console.error('Error sending pushes:', error);
      }
    } while (again && !stopped && !hasFailed);
    schedule(hasFailed);
  };

  function wake() {
    if (stopped) return;
    if (running) {
      again = true;
      return;
    }
    running = run().finally(() => {
      running = null;
    });
  }

  // Pushes are queued only with a new notice: a write whose tail of the change log holds none
  // queued nothing, and the outbox is left alone instead of being claimed from after it.
  const onChanged = (tail?: LogTail) => {
    if (
      tail?.complete &&
      !tail.rows.some(
        (row) =>
          row.schema_name === 'public' && row.table_name === 'notifications' && row.op === 'INSERT',
      )
    ) {
      return;
    }
    wake();
  };
  ctx.changes.on('changed', onChanged);
  wake();
  return {
    wake,
    async stop() {
      stopped = true;
      ctx.changes.off('changed', onChanged);
      clearTimeout(timer);
      await running;
      options.agent.destroy();
    },
  };
}
