import { clearCaches, cleanUpWorkers, type CacheHost, type WorkerHost } from './workerCleanup';
import { claimRecoveryAttempt, type RecoveryGuardDeps } from './recoveryGuard';

export type RecoveryOutcome = 'reloading' | 'already-running' | 'already-attempted';

export interface RecoveryDeps extends RecoveryGuardDeps {
  origin: string;
  workers: WorkerHost;
  caches: CacheHost;
  reload: () => void;
  log: (...parts: unknown[]) => void;
}

/**
 * One recovery per page: several triggers usually fire for the same failed unit, and the flag
 * is set before anything is awaited so only the first goes on.
 */
export function createRecovery(deps: RecoveryDeps) {
  let firstRun: Promise<RecoveryOutcome> | null = null;

  async function run(tag: string): Promise<RecoveryOutcome> {
    if (!claimRecoveryAttempt(deps)) {
      deps.log('Recovery already attempted in this session.', tag);
      return 'already-attempted';
    }
    await Promise.allSettled([cleanUpWorkers(deps.origin, deps.workers), clearCaches(deps.caches)]);
    deps.reload();
    return 'reloading';
  }

  return {
    isRunning: () => firstRun !== null,
    /** How the page's one recovery ended (or will end); null when none has started. */
    firstOutcome: () => firstRun,
    recover(tag: string): Promise<RecoveryOutcome> {
      if (firstRun) return Promise.resolve('already-running');
      firstRun = run(tag);
      return firstRun;
    },
  };
}

export type Recovery = ReturnType<typeof createRecovery>;

let pageRecovery: Recovery | null = null;

/** The recovery of this page, bound to the real browser. */
export function staleClientRecovery(): Recovery {
  pageRecovery ??= createRecovery({
    origin: window.location.origin,
    workers: navigator,
    caches: window,
    sessionStorage: () => window.sessionStorage,
    tab: window,
    reload: () => window.location.reload(),
    log: (...parts) => console.warn(...parts),
  });
  return pageRecovery;
}
