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
 * Whether a listener's filter may pass on a logged row, decided here when the answer is
 * certain so that a change is asked of Postgres only for the channels it can reach. False
 * means the filter surely fails; true means it passes or that Postgres must decide (the
 * comparisons, and numbers JavaScript cannot tell apart), so no channel is ever left out
 * here that Postgres would have let through.
 */
export function mayPass(
  filter: ListenerFilter | null,
  row: Record<string, unknown> | null,
): boolean {
  if (!filter) return true;
  const value = row?.[filter.column];
  // A missing or NULL value equals nothing and compares to nothing, as in SQL.
  if (value === undefined || value === null) return false;
  if (filter.op !== 'eq' && filter.op !== 'in' && filter.op !== 'neq') return true;
  if (!filter.canonical) return true;
  let unsure = false;
  for (const wanted of filter.canonical) {
    const sameness = compare(value, wanted);
    if (sameness === 'equal') return filter.op !== 'neq';
    if (sameness === 'unsure') unsure = true;
  }
  return unsure || filter.op === 'neq';
}

/**
 * Whether a listener's filter surely passes on a logged row, so that Postgres need not be
 * asked about the filter (only about who may read the row). False means it fails or that
 * Postgres must decide.
 */
export function surelyPasses(
  filter: ListenerFilter | null,
  row: Record<string, unknown> | null,
): boolean {
  if (!filter) return true;
  const value = row?.[filter.column];
  if (value === undefined || value === null || !filter.canonical) return false;
  if (filter.op !== 'eq' && filter.op !== 'in' && filter.op !== 'neq') return false;
  const sameness = filter.canonical.map((wanted) => compare(value, wanted));
  return filter.op === 'neq'
    ? sameness.every((s) => s === 'different')
    : sameness.includes('equal');
}
