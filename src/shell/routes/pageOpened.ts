/**
 * When the page now shown was opened. A page's own start-up placeholder runs from that moment,
 * not from the moment its unit finished loading: the wait for the unit is part of the same
 * placeholder time, so a slow network does not add one to the other. The first page of a visit
 * was opened when the browser started to load the site (the time origin, 0).
 */
let opened: { key: string; at: number } | null = null;

/** Called by the route table each time the location changes (a new history entry). */
export function notePageOpened(locationKey: string): void {
  if (opened?.key === locationKey) return;
  opened = { key: locationKey, at: opened ? performance.now() : 0 };
}

/**
 * Milliseconds since the page of this history entry was opened; 0 when unknown. Before the
 * route table has noted any entry (the first page's first render comes before its effects), the
 * page asking is the visit's first.
 */
export function msSincePageOpened(locationKey: string): number {
  if (!opened) return performance.now();
  return opened.key === locationKey ? performance.now() - opened.at : 0;
}
