import type { AppContext } from './context.ts';

const HOUR = 3600_000;

/**
 * The embedded database has no autovacuum: without it, counts scan the whole table and the
 * planner works from stale statistics. A PostgreSQL server does this on its own.
 */
async function vacuumEmbedded(ctx: AppContext): Promise<void> {
  if (ctx.db.kind !== 'pglite') return;
  try {
    await ctx.db.query('vacuum (analyze)');
  } catch (error) {
    console.error('Error vacuuming the database:', error);
  }
}

/** Periodic work the database cannot schedule by itself: expiring listings past their plan. */
export async function startMaintenance(ctx: AppContext): Promise<{ stop(): void }> {
  const run = async () => {
    try {
      const exists = await ctx.db.query<{ ok: boolean }>(
        "select to_regprocedure('public.expire_listings()') is not null as ok",
      );
      if (!exists.rows[0]?.ok) return;
      await ctx.db.query('select public.expire_listings()');
      ctx.changes.emit('changed');
    } catch (error) {
      console.error('Error expiring listings:', error);
    }
  };
  await run();
  const hourly = async () => {
    await run();
    await vacuumEmbedded(ctx);
  };
  // The first vacuum waits a little, so a start is never slowed by it.
  const first = setTimeout(() => void vacuumEmbedded(ctx), 60_000);
  const timer = setInterval(() => void hourly(), HOUR);
  first.unref();
  timer.unref();
  return {
    stop: () => {
      clearTimeout(first);
      clearInterval(timer);
    },
  };
}
