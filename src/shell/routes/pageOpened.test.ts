/*
 * Checks the page-opening clock against a mocked `performance.now`, with a fresh copy of the
 * module for each test because the noted entry lives in a module variable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Without the reset, the import would return the cached module with the previous test's entry
 * still noted.
 */
async function freshModule() {
  vi.resetModules();
  return import('./pageOpened');
}

describe('page opened', () => {
  afterEach(() => vi.restoreAllMocks());

  it('counts the first page from the start of the visit and later pages from their opening', async () => {
    const { notePageOpened, msSincePageOpened } = await freshModule();
    const now = vi.spyOn(performance, 'now').mockReturnValue(2_000);
    notePageOpened('first');
    expect(msSincePageOpened('first')).toBe(2_000);

    now.mockReturnValue(5_000);
    notePageOpened('second');
    now.mockReturnValue(5_250);
    expect(msSincePageOpened('second')).toBe(250);
    // The same entry shown again (a re-render) keeps its moment.
    notePageOpened('second');
    // Had the second note replaced the moment, this would be 5250 - 5250 = 0.
    expect(msSincePageOpened('second')).toBe(250);
  });

  it('counts from the start of the visit before any entry was noted, and knows no other entry', async () => {
    const { notePageOpened, msSincePageOpened } = await freshModule();
    vi.spyOn(performance, 'now').mockReturnValue(1_500);
    // The first page renders before the route table's effect notes its entry.
    expect(msSincePageOpened('first')).toBe(1_500);
    // Once an entry is noted, a different key gives 0, whatever the clock says.
    notePageOpened('shown');
    expect(msSincePageOpened('other')).toBe(0);
  });
});
