import type { AppContext } from './context.ts';
import type { Database } from './db/database.ts';

const HOUR = 3600_000;
/** How often the tables' changes are looked at, as often as autovacuum's own default. */
const MINUTE = 60_000;

/**
 * The tables changed since their last analyze by more than autovacuum's own rule allows (50
 * rows and a tenth of the table, as the server's settings say), named ready for a statement.
 */
const CHANGED_TABLES = `
select pg_catalog.format('%I.%I', s.schemaname, s.relname) as name
  from pg_catalog.pg_stat_user_tables s
  join pg_catalog.pg_class c on c.oid = s.relid
 where s.n_mod_since_analyze >
       pg_catalog.current_setting('autovacuum_analyze_threshold')::float8
       + pg_catalog.current_setting('autovacuum_analyze_scale_factor')::float8
         * greatest(c.reltuples, 0)
 order by 1`;

/**
 * Analyzes the tables of the embedded database that have changed much since their last
 * analyze, as autovacuum would, and answers their names. The plans the embedded connection
 * keeps (prepared statements, functions and triggers, foreign key checks) are made for the
 * tables as their statistics describe them, and are made again only when those change. After
 * a vacuum of small tables a lookup by key is planned as a scan of the whole table, and the
 * plan stays while the table grows until the next hourly vacuum: a chat message then reads
 * every conversation (10 ms more each with 50,000 new ones). Analyzing a table makes its plans
 * anew. A PostgreSQL server does this itself.
 */
export async function analyzeChanged(db: Database): Promise<string[]> {
  if (db.kind !== 'pglite') return [];
  const names = (await db.query<{ name: string }>(CHANGED_TABLES)).rows.map((row) => row.name);
  if (names.length) await db.query(`analyze ${names.join(', ')}`);
  return names;
}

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

async function analyzeEmbedded(ctx: AppContext): Promise<void> {
  if (ctx.db.kind !== 'pglite') return;
  try {
    // Requests and realtime go first; the statistics can wait a moment.
    await ctx.db.whenIdle();
    await analyzeChanged(ctx.db);
  } catch (error) {
    console.error('Error analyzing the database:', error);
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
  const analyzer = setInterval(() => void analyzeEmbedded(ctx), MINUTE);
  first.unref();
  timer.unref();
  analyzer.unref();
  return {
    stop: () => {
      clearTimeout(first);
      clearInterval(timer);
      clearInterval(analyzer);
    },
  };
}
