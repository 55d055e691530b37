export const RECOVERY_SESSION_KEY = 'stale_client_recovery_done';
/** Kept in window.name, which survives reloads of the tab even where storage is refused. */
export const RECOVERY_WINDOW_MARK = 'zarvana:stale_client_recovery_done';

export interface RecoveryGuardDeps {
  /** Session storage; may throw on access (private modes, disabled storage, sandboxed frames). */
  sessionStorage: () => Pick<Storage, 'getItem' | 'setItem'>;
  /** The tab's window, for its name. */
  tab: { name: string };
}

function hasWindowMark(tab: { name: string }): boolean {
  return tab.name.split(' ').includes(RECOVERY_WINDOW_MARK);
}

function setWindowMark(tab: { name: string }): void {
  if (!hasWindowMark(tab))
    tab.name = tab.name ? `${tab.name} ${RECOVERY_WINDOW_MARK}` : RECOVERY_WINDOW_MARK;
}

/**
 * Answers whether this tab may still reload to recover, and records that it did. The tab
 * session remembers the attempt; when session storage cannot be used, the window's name does,
 * so a lasting failure reloads at most once either way.
 */
export function claimRecoveryAttempt(deps: RecoveryGuardDeps): boolean {
  if (hasWindowMark(deps.tab)) return false;
  try {
    const storage = deps.sessionStorage();
    if (storage.getItem(RECOVERY_SESSION_KEY) !== null) return false;
    storage.setItem(RECOVERY_SESSION_KEY, '1');
    return true;
  } catch {
    setWindowMark(deps.tab);
    return true;
  }
}
