import type { MessageRow } from '../data/conversationsApi';

function byTime(a: MessageRow, b: MessageRow): number {
  if (a.created_at !== b.created_at) return a.created_at < b.created_at ? -1 : 1;
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

/**
 * The thread with `rows` merged in: each message once (a later copy of a message replaces the
 * earlier, so a read mark shows), oldest first by the server's time.
 */
export function mergeMessages(
  held: readonly MessageRow[],
  rows: readonly MessageRow[],
): MessageRow[] {
  if (rows.length === 0) return held as MessageRow[];
  const byId = new Map(held.map((row) => [row.id, row]));
  for (const row of rows) byId.set(row.id, row);
  return [...byId.values()].sort(byTime);
}

/** Where a catch-up read starts: a little before the newest held, as commits may land late. */
export function catchUpFrom(held: readonly MessageRow[], marginMs = 10_000): string | null {
  const newest = held.at(-1);
  if (!newest) return null;
  return new Date(new Date(newest.created_at).getTime() - marginMs).toISOString();
}
