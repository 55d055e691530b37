import { isStaleFailure } from './staleFailure';
import type { Recovery } from './recovery';

/** Vite raises this when a page unit (or what it preloads) fails to load. */
export const UNIT_LOAD_FAILURE_EVENT = 'vite:preloadError';
export const UNIT_LOAD_FAILURE_TAG = 'chunk_load_error';

/** Returns a function that removes the listeners again (used by tests). */
export function installStaleClientListeners(target: Window, recovery: Recovery): () => void {
  const onError = (event: ErrorEvent) => {
    if (isStaleFailure(event.error ?? event.message)) void recovery.recover('window_error');
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    if (isStaleFailure(event.reason)) void recovery.recover('unhandled_rejection');
  };
  const onUnitLoadFailure = (event: Event) => {
    // Left alone, Vite rethrows the failure; recovery reloads or the error boundary takes over.
    event.preventDefault();
    void recovery.recover(UNIT_LOAD_FAILURE_TAG);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  target.addEventListener(UNIT_LOAD_FAILURE_EVENT, onUnitLoadFailure);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
    target.removeEventListener(UNIT_LOAD_FAILURE_EVENT, onUnitLoadFailure);
  };
}
