/*
 * Checks against a real test database that both prepared reads of the change log avoid a
 * sequential scan even when planned while the log is empty. Each case empties the log inside a
 * savepoint, asks for the generic plan, undoes the change, and then inspects the scans in the
 * plan.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/test-backend.ts';
import { feedReadSql } from './change-feed.ts';
import { tailStatements } from './log-tail.ts';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(async () => {
  await backend?.stop();
});

interface PlanNode {
  'Node Type': string;
  'Relation Name'?: string;
  Plans?: PlanNode[];
}

/**
 * Collects the scan types on the log table from a plan node and, recursively, its children.
 */
function scansOfLog(node: PlanNode): string[] {
  const own = node['Relation Name'] === 'realtime_changes' ? [node['Node Type']] : [];
  return [...own, ...(node.Plans ?? []).flatMap(scansOfLog)];
}

// Both reads keep the plan they are first given, often while the log is empty; every write and
// every poll then runs that plan over whatever the log has grown to.
describe('the reads of the change log', () => {
  it.each([
    ['a write’s own tail', tailStatements.after, 'execute zarvana_log_read'],
    ['the feed’s read past its cursor', feedReadSql, 'execute zarvana_log_read(0)'],
  ])('%s, planned on an empty log, reads the log by its key', async (_name, text, execute) => {
    const plan = await backend.ctx.db.transaction(async (sql) => {
      await sql.query('savepoint empty_log');
      // Undone by the rollback to the savepoint.
      await sql.query('truncate zarvana_backend.realtime_changes');
      // The tail read takes its lower bound from this setting.
      await sql.query("select set_config('zarvana.log_mark', '0', true)");
      await sql.query('set local plan_cache_mode = force_generic_plan');
      await sql.query(`prepare zarvana_log_read as ${text}`);
      const { rows } = await sql.query<{ 'QUERY PLAN': [{ Plan: PlanNode }] }>(
        `explain (format json) ${execute}`,
      );
      // Needed because a rollback does not remove a prepared statement, and the next case reuses
      // the name.
      await sql.query('deallocate zarvana_log_read');
      await sql.query('rollback to savepoint empty_log');
      return rows[0]!['QUERY PLAN'][0].Plan;
    });
    const scans = scansOfLog(plan);
    // Without this, a plan with no scan found would pass the next check.
    expect(scans.length).toBeGreaterThan(0);
    expect(scans).not.toContain('Seq Scan');
  });
});
