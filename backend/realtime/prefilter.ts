import type { ListenerFilter } from './listeners.ts';

/** What JavaScript can tell of two JSON values that Postgres compares as jsonb. */
type Sameness = 'equal' | 'different' | 'unsure';

function compare(a: unknown, b: unknown): Sameness {
  if (typeof a === 'number' && typeof b === 'number') {
    // Two equal numerics always parse to one double; one double may come from two numerics
    // (a bigint past 2^53, a long decimal), so only safe integers are surely equal.
    if (a !== b) return 'different';
    return Number.isSafeInteger(a) ? 'equal' : 'unsure';
  }
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') {
    return a === b ? 'equal' : 'different';
  }
  if (Array.isArray(a) !== Array.isArray(b)) return 'different';
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return 'different';
  let result: Sameness = 'equal';
  for (const key of keysA) {
    if (!Object.hasOwn(b, key)) return 'different';
    const inner = compare((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]);
    if (inner === 'different') return 'different';
    if (inner === 'unsure') result = 'unsure';
  }
  return result;
}

/**
 * What JavaScript can tell of a listener's filter on a logged row: that it surely passes,
 * surely fails, or that Postgres must decide (the comparisons, and numbers JavaScript cannot
 * tell apart). A missing or NULL value equals nothing and compares to nothing, as in SQL.
 */
function verdict(
  filter: ListenerFilter | null,
  row: Record<string, unknown> | null,
): 'pass' | 'fail' | 'unsure' {
  if (!filter) return 'pass';
  const value = row?.[filter.column];
  if (value === undefined || value === null) return 'fail';
  if (filter.op !== 'eq' && filter.op !== 'in' && filter.op !== 'neq') return 'unsure';
  if (!filter.canonical) return 'unsure';
  const sameness = filter.canonical.map((wanted) => compare(value, wanted));
  if (!sameness.includes('equal') && sameness.includes('unsure')) return 'unsure';
  return sameness.includes('equal') === (filter.op !== 'neq') ? 'pass' : 'fail';
}

/**
 * Whether a listener's filter may pass on a logged row, so that a change is asked of Postgres
 * only for the channels it can reach: no channel is ever left out here that Postgres would
 * have let through.
 */
export function mayPass(
  filter: ListenerFilter | null,
  row: Record<string, unknown> | null,
): boolean {
  return verdict(filter, row) !== 'fail';
}

/**
 * Whether a listener's filter surely passes on a logged row, so that Postgres need not be
 * asked about the filter (only about who may read the row).
 */
export function surelyPasses(
  filter: ListenerFilter | null,
  row: Record<string, unknown> | null,
): boolean {
  return verdict(filter, row) === 'pass';
}
