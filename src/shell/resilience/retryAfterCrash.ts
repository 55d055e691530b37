import { clearCaches, unregisterAllWorkers } from './workerCleanup';

/** Starts from a clean slate: no workers, no caches, a fresh copy of the page. */
export async function retryAfterCrash(): Promise<void> {
  await Promise.allSettled([unregisterAllWorkers(navigator), clearCaches(window)]);
  window.location.reload();
}
