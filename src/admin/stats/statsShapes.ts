/**
 * Turns untyped backend answers into the typed figures that the counters and charts use, without
 * throwing on odd input. Small helpers narrow each value first, so the public readers can pick
 * fields freely: a bad number becomes 0, while a list entry without its text key is left out.
 */
export interface SiteCounters {
  activeListings: number;
  users: number;
  reports: number;
  views: number;
  pushSubscribers: number;
}

export interface DailyCount {
  /** UTC date, YYYY-MM-DD. */
  day: string;
  count: number;
}

export interface CategoryCount {
  category: string;
  count: number;
}

export const zeroCounters: SiteCounters = {
  activeListings: 0,
  users: 0,
  reports: 0,
  views: 0,
  pushSubscribers: 0,
};

/**
 * `'12'` gives 12; null, a missing field and text that is no number give 0. Fractions are kept as
 * they are.
 */
function whole(value: unknown): number {
  const number = typeof value === 'string' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : 0;
}

/**
 * Arrays and null also have the type `object`, so both are excluded by name; anything unsuitable
 * becomes an empty record whose fields all read as undefined.
 */
function record(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/**
 * Odd items become empty records here and are dropped by the callers' filters.
 */
function entries(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.map(record) : [];
}

/** Counts come back as JSON numbers (bigint sums may arrive as texts); anything else counts 0. */
export function readCounters(value: unknown): SiteCounters {
  const row = record(value);
  return {
    activeListings: whole(row.active_listings),
    users: whole(row.users),
    reports: whole(row.reports),
    views: whole(row.views),
    pushSubscribers: whole(row.push_subscribers),
  };
}

/**
 * The day decides whether an entry is kept; a bad count alone leaves the day in place with 0.
 */
export function readDailyCounts(value: unknown): DailyCount[] {
  return entries(value)
    .filter((entry) => typeof entry.day === 'string')
    .map((entry) => ({ day: entry.day as string, count: whole(entry.count) }));
}

export function readCategoryCounts(value: unknown): CategoryCount[] {
  return entries(value)
    .filter((entry) => typeof entry.category === 'string')
    .map((entry) => ({ category: entry.category as string, count: whole(entry.count) }));
}
