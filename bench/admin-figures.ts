/**
 * The administration page's figures at the benchmark's listing count: each database function
 * through supabase-js and the embedded server, beside the same call run directly in SQL, and
 * beside the column reads they replaced (which the server cuts at its row limit).
 */
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import type { RunningBackend } from '../backend/server.ts';

/**
 * One timed series holds this many samples; the column reads take a third as many.
 */
const ROUNDS = Number(process.env.BENCH_ADMIN_ROUNDS ?? 30);
// A page of the administration opens with these; each must stay well inside a page load.
const TARGET_P95_MS = 100;

/**
 * Nearest-rank percentile over a sorted copy, so the caller's array keeps its order. With 30
 * values and p = 95, ceil(28.5) - 1 gives index 28, the second largest. An empty array gives NaN,
 * which fails the target comparison.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

/**
 * Runs one call after another, never overlapping, and returns each duration in milliseconds.
 * Results are discarded, so callers must check for errors themselves.
 */
async function timed(rounds: number, run: () => PromiseLike<unknown>): Promise<number[]> {
  // Untimed warm-up: 30 rounds make 31 calls.
  await run();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const started = performance.now();
    await run();
    times.push(performance.now() - started);
  }
  return times;
}

/**
 * Creates one admin account and returns it in two forms: a supabase-js client bearing its token,
 * and the role and claims for asCaller. Both name the same user id, so the two timings compare the
 * same caller.
 */
async function adminClient(backend: RunningBackend) {
  const { rows } = await backend.ctx.db.query<{ id: string }>(
    `insert into auth.users (id, email) values (gen_random_uuid(), 'bench-admin@example.test')
     returning id`,
  );
  const id = rows[0]!.id;
  await backend.ctx.db.query(`insert into public.user_roles (user_id, role) values ($1, 'admin')`, [
    id,
  ]);
  const token = await backend.ctx.keys.sign(
    { sub: id, role: 'authenticated', aud: 'authenticated' },
    3600,
  );
  const client: SupabaseClient = createClient(backend.url, backend.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    global: { headers: { Authorization: `Bearer ${token}` } },
    realtime: { transport: WebSocket as never },
  });
  const caller = { role: 'authenticated' as const, claims: { sub: id, role: 'authenticated' } };
  return { client, caller };
}

export async function benchAdminFigures(backend: RunningBackend): Promise<void> {
  const { client, caller } = await adminClient(backend);
  const since = new Date(Date.now() - 30 * 86_400_000).toISOString();
  // Each replaced entry is a function because a supabase-js query is sent only when awaited;
  // building a new one per round makes every round a real request.
  const figures: { name: string; rpc: string; replaced: () => PromiseLike<{ data: unknown }> }[] = [
    {
      name: 'five counters',
      rpc: 'admin_site_counters',
      replaced: () => client.from('listings').select('views_count'),
    },
    {
      name: 'listings per day, 30 days',
      rpc: 'admin_daily_listings',
      replaced: () => client.from('listings').select('created_at').gte('created_at', since),
    },
    {
      name: 'active listings per category',
      rpc: 'admin_category_counts',
      replaced: () => client.from('listings').select('category').eq('status', 'active'),
    },
    {
      name: 'moderation queue page (published)',
      rpc: 'admin_listings',
      replaced: () =>
        client
          .from('listings')
          .select('id, title, user_id, status, created_at')
          .in('status', ['active', 'sold'])
          .order('created_at', { ascending: false })
          .limit(200),
    },
  ];
  console.log(`\nadministration figures (p95 target ≤ ${TARGET_P95_MS} ms through supabase-js)`);
  for (const figure of figures) {
    // These named arguments must match the positional ones in the direct SQL below ('published'
    // and 51), or the two timings measure different work.
    const args = figure.rpc === 'admin_listings' ? { _queue: 'published', _limit: 51 } : {};
    // supabase-js resolves with an error field instead of throwing, so a failing function would
    // otherwise be timed as if it had answered.
    const check = await client.rpc(figure.rpc, args);
    if (check.error) throw new Error(`${figure.rpc} failed: ${check.error.message}`);
    const viaClient = await timed(ROUNDS, () => client.rpc(figure.rpc, args));
    const direct = await timed(ROUNDS, () =>
      backend.ctx.db.asCaller(caller, (sql) =>
        figure.rpc === 'admin_listings'
          ? sql.query(`select public.admin_listings('published', null, 0, 51)`)
          : sql.query(`select public.${figure.rpc}()`),
      ),
    );
    let replacedRows = 0;
    // At 30 rounds this takes 10 samples; at 12 the floor of 5 applies. The row count kept is that
    // of the last read, and 0 when no data came back.
    const replaced = await timed(Math.max(5, Math.floor(ROUNDS / 3)), async () => {
      const { data } = await figure.replaced();
      replacedRows = Array.isArray(data) ? data.length : 0;
    });
    // Only this p95, through the client, decides pass or FAIL; a miss is printed and the run goes
    // on.
    const p95 = percentile(viaClient, 95);
    console.log(`  ${figure.name} (${figure.rpc})`);
    console.log(
      `    supabase-js → server: p50 ${ms(percentile(viaClient, 50))}  p95 ${ms(p95)}` +
        `   direct SQL: p50 ${ms(percentile(direct, 50))}  p95 ${ms(percentile(direct, 95))}` +
        `   ${p95 <= TARGET_P95_MS ? 'pass' : 'FAIL'}`,
    );
    console.log(
      `    column read it replaced: p50 ${ms(percentile(replaced, 50))}, ${replacedRows} rows ` +
        `(cut at the server's row limit)`,
    );
  }
}
