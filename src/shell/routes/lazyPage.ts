import { lazy, type ComponentType } from 'react';
import OfflinePage from './OfflinePage';
import { staleClientRecovery } from '@/shell/resilience/recovery';
import { UNIT_LOAD_FAILURE_TAG } from '@/shell/resilience/staleClientListeners';

type PageModule = { default: ComponentType };

const never = new Promise<never>(() => {});

/**
 * A page loaded the first time its route is shown. When its unit cannot be loaded (usually an
 * old copy of the site asking for a file the new release replaced) the stale-client recovery
 * reloads the page; until then the loading screen stays. If this tab already tried that, the
 * failure goes to the error boundary, whose retry starts from a clean slate. Offline, nothing is
 * reloaded: a calm page says so and brings the route back with the connection.
 */
export function lazyPage(load: () => Promise<PageModule>) {
  return lazy(async (): Promise<PageModule> => {
    let failure: unknown = new Error('Failed to fetch dynamically imported module');
    try {
      // The bundler's loader answers undefined once its failure event has been handled.
      const module = (await load()) as PageModule | undefined;
      if (module?.default) return module;
    } catch (error) {
      failure = error;
    }
    const recovery = staleClientRecovery();
    const started = await recovery.recover(UNIT_LOAD_FAILURE_TAG);
    const outcome = started === 'already-running' ? await recovery.firstOutcome() : started;
    if (outcome === 'reloading') return never;
    // Part of the entry code: offline, a unit of its own could not be fetched either.
    if (outcome === 'offline') return { default: OfflinePage };
    throw failure;
  });
}
