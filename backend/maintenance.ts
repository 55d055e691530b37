import type { AppContext } from './context.ts';

const HOUR = 3600_000;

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
  const timer = setInterval(run, HOUR);
  timer.unref();
  return { stop: () => clearInterval(timer) };
}
