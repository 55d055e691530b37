import { afterEach, describe, expect, it, vi } from 'vitest';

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
    expect(msSincePageOpened('second')).toBe(250);
  });

  it('knows nothing of an entry it was not told about', async () => {
    const { notePageOpened, msSincePageOpened } = await freshModule();
    expect(msSincePageOpened('never')).toBe(0);
    notePageOpened('shown');
    expect(msSincePageOpened('other')).toBe(0);
  });
});
