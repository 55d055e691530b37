import { describe, expect, it, vi } from 'vitest';
import { createRecovery, type RecoveryDeps } from './recovery';
import { RECOVERY_SESSION_KEY, claimRecoveryAttempt } from './recoveryGuard';

/**
 * Covers just the two storage methods the guard calls, and exposes the map so that tests can look
 * at what was written. A missing key gives null, as in real storage, because the guard compares
 * with null.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
    values,
  };
}

/**
 * Serves both as an accessor that throws before any storage is returned and as a setItem that
 * throws on writing; the guard catches both in the same place.
 */
const refusing = () => {
  throw new DOMException('The operation is insecure.', 'SecurityError');
};

// The columns are the storage accessor, the window name before, the expected answer and the name
// after. The name changes only when storage throws: 'checkout' becomes 'checkout' plus a space and
// the mark, so a name already in use is kept.
describe('claimRecoveryAttempt', () => {
  it.each([
    ['fresh tab session', () => memoryStorage(), '', true, ''],
    [
      'already attempted in this session',
      () => memoryStorage({ [RECOVERY_SESSION_KEY]: '1' }),
      '',
      false,
      '',
    ],
    ['storage refused, first time', refusing, '', true, 'zarvana:stale_client_recovery_done'],
    [
      'storage refused, after a reload',
      refusing,
      'zarvana:stale_client_recovery_done',
      false,
      'zarvana:stale_client_recovery_done',
    ],
    [
      'storage refused, window already named',
      refusing,
      'checkout',
      true,
      'checkout zarvana:stale_client_recovery_done',
    ],
    [
      'writes refused (full or private storage)',
      () => ({ getItem: () => null, setItem: refusing }),
      '',
      true,
      'zarvana:stale_client_recovery_done',
    ],
  ])('%s', (_label, sessionStorage, name, allowed, nameAfter) => {
    // The guard writes to this object's name, so it is built anew for each row.
    const tab = { name };
    expect(claimRecoveryAttempt({ sessionStorage, tab })).toBe(allowed);
    expect(tab.name).toBe(nameAfter);
  });

  // The guard only asks whether the entry is null, so another value would block as well; this pins
  // the text that is stored.
  it('records the attempt in session storage as "1"', () => {
    const storage = memoryStorage();
    claimRecoveryAttempt({ sessionStorage: () => storage, tab: { name: '' } });
    expect(storage.values.get(RECOVERY_SESSION_KEY)).toBe('1');
  });
});

/**
 * The defaults describe a reachable site with nothing to clean up, where a recovery goes through
 * to its reload; each test overrides only what it is about.
 */
function deps(overrides: Partial<RecoveryDeps> = {}): RecoveryDeps {
  return {
    origin: 'https://zarvana.example',
    workers: {},
    caches: {},
    // Each call makes an empty storage, so by default no attempt is remembered from one claim to
    // the next.
    sessionStorage: () => memoryStorage(),
    tab: { name: '' },
    reload: vi.fn(),
    log: vi.fn(),
    isSiteReachable: async () => true,
    ...overrides,
  };
}

describe('createRecovery', () => {
  it('never reloads while the site cannot be reached, and may recover once it can', async () => {
    let reachable = false;
    const storage = memoryStorage();
    const d = deps({ isSiteReachable: async () => reachable, sessionStorage: () => storage });
    const recovery = createRecovery(d);
    await expect(recovery.recover('chunk_load_error')).resolves.toBe('offline');
    expect(d.reload).not.toHaveBeenCalled();
    // The tab's one recovery is not spent on the offline failure.
    expect(storage.getItem('stale_client_recovery_done')).toBeNull();
    // The reset after an offline outcome was registered before the test's own await, so it has
    // already run here and a second call is accepted.
    reachable = true;
    await expect(recovery.recover('chunk_load_error')).resolves.toBe('reloading');
    expect(d.reload).toHaveBeenCalledOnce();
  });

  it('starts one recovery for failures in quick succession', async () => {
    const d = deps();
    const recovery = createRecovery(d);
    // Both calls happen before anything is awaited. The first stores its promise at once, so the
    // second finds it and answers without a run of its own.
    const outcomes = await Promise.all([
      recovery.recover('window_error'),
      recovery.recover('unhandled_rejection'),
    ]);
    expect(outcomes).toEqual(['reloading', 'already-running']);
    expect(d.reload).toHaveBeenCalledOnce();
  });

  it('clears workers and caches before reloading', async () => {
    const order: string[] = [];
    const d = deps({
      workers: {
        serviceWorker: {
          getRegistrations: async () => [
            {
              scope: 'https://zarvana.example/',
              // The comma expression records the step and still yields the true that unregister
              // has to resolve with.
              unregister: async () => (order.push('worker'), true),
            },
          ],
        },
      },
      caches: {
        caches: { keys: async () => ['v1'], delete: async () => (order.push('cache'), true) },
      },
      reload: () => order.push('reload'),
    });
    await createRecovery(d).recover('chunk_load_error');
    // Workers and caches are cleared side by side, so their order is not fixed and the list is
    // sorted for comparison; only the reload's last place is guaranteed.
    expect([...order].sort()).toEqual(['cache', 'reload', 'worker']);
    expect(order.at(-1)).toBe('reload');
  });

  it('after a recovery reload in the same tab session it only logs', async () => {
    const storage = memoryStorage();
    const first = deps({ sessionStorage: () => storage });
    await createRecovery(first).recover('window_error');
    // A new recovery over the same storage acts as the reloaded page: the in-memory flag is gone,
    // and the stored entry alone stops the second reload.
    const second = deps({ sessionStorage: () => storage });
    await expect(createRecovery(second).recover('chunk_load_error')).resolves.toBe(
      'already-attempted',
    );
    expect(second.reload).not.toHaveBeenCalled();
    expect(second.log).toHaveBeenCalledWith(
      'Recovery already attempted in this session.',
      'chunk_load_error',
    );
  });

  it('without session storage a lasting failure reloads only once', async () => {
    const tab = { name: '' };
    let reloads = 0;
    // Page 0 finds no mark, storage throws, the name is marked and the page reloads. Pages 1 and 2
    // find the mark in the shared tab and stop, so the count stays at 1.
    for (let page = 0; page < 3; page++) {
      await createRecovery(
        deps({ sessionStorage: refusing, tab, reload: () => reloads++ }),
      ).recover('window_error');
    }
    expect(reloads).toBe(1);
  });

  it('reloads even when every clean-up step fails', async () => {
    // Both listings reject. The run waits for the clean-up to settle rather than to succeed, so
    // the reload is still reached.
    const d = deps({
      workers: { serviceWorker: { getRegistrations: () => Promise.reject(new Error('no')) } },
      caches: { caches: { keys: () => Promise.reject(new Error('no')), delete: async () => true } },
    });
    await expect(createRecovery(d).recover('window_error')).resolves.toBe('reloading');
    expect(d.reload).toHaveBeenCalledOnce();
  });
});
