import { clearCaches, cleanUpWorkers, type CacheHost, type WorkerHost } from './workerCleanup';
import { claimRecoveryAttempt, type RecoveryGuardDeps } from './recoveryGuard';
import { isSiteReachable } from './siteReachable';

export type RecoveryOutcome = 'reloading' | 'already-running' | 'already-attempted' | 'offline';

export interface RecoveryDeps extends RecoveryGuardDeps {
  origin: string;
  workers: WorkerHost;
  caches: CacheHost;
  reload: () => void;
  log: (...parts: unknown[]) => void;
  /** Whether the site answers at all; a unit that failed because the device is offline is not stale. */
  isSiteReachable: () => Promise<boolean>;
}

/**
 * One recovery per page: several triggers usually fire for the same failed unit, and the flag
 * is set before anything is awaited so only the first goes on.
 */
export function createRecovery(deps: RecoveryDeps) {
  let firstRun: Promise<RecoveryOutcome> | null = null;

  async function run(tag: string): Promise<RecoveryOutcome> {
    // Reloading without a connection ends on the browser's own error page, and would spend the
    // tab's one recovery for nothing.
    if (!(await deps.isSiteReachable())) {
      deps.log('Page unit unavailable while offline; no reload.', tag);
      return 'offline';
    }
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
      const started = run(tag);
      firstRun = started;
      // An offline failure leaves the page as it is: once the connection is back, a later
      // failure may recover again.
      void started.then((outcome) => {
        if (outcome === 'offline' && firstRun === started) firstRun = null;
      });
      return started;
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
    isSiteReachable: () => isSiteReachable(window),
  });
  return pageRecovery;
}
