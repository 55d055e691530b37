import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import OfflinePage from './OfflinePage';
import { staleClientRecovery } from '@/shell/resilience/recovery';
import { UNIT_LOAD_FAILURE_TAG } from '@/shell/resilience/staleClientListeners';
import { withPageKit } from './loadPageKit';

type PageModule = { default: ComponentType };

export type LazyPage = LazyExoticComponent<ComponentType> & {
  /** Starts loading the page's unit; resolves once it is there (or the recovery has taken over). */
  preload: () => Promise<void>;
};

const never = new Promise<never>(() => {});

/**
 * A page loaded the first time its route is shown. When its unit cannot be loaded (usually an
 * old copy of the site asking for a file the new release replaced) the stale-client recovery
 * reloads the page; until then the loading screen stays. If this tab already tried that, the
 * failure goes to the error boundary, whose retry starts from a clean slate. Offline, nothing is
 * reloaded: a calm page says so and brings the route back with the connection.
 */
async function loadPage(load: () => Promise<PageModule>): Promise<PageModule> {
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
}

/** A page after the first: its unit and the later screens' kit (`pageKit.ts`) load together. */
export function lazyPage(load: () => Promise<PageModule>): LazyPage {
  return pageOf(withPageKit(load));
}

/**
 * A page a first visit may open on that renders without the later screens' kit: only the
 * start-up texts (`ar.ts`) and no class merging. The start-up unit test checks that it can.
 */
export function startUpPage(load: () => Promise<PageModule>): LazyPage {
  return pageOf(load);
}

function pageOf(load: () => Promise<PageModule>): LazyPage {
  let loaded: PageModule | null = null;
  let loading: Promise<PageModule> | null = null;
  const start = () =>
    (loading ??= loadPage(load).then((module) => {
      loaded = module;
      return module;
    }));
  // A unit fetched before the first render is handed over at once: the page is drawn in that
  // render instead of after a placeholder frame and a second, interruptible render.
  const page = lazy(() => {
    const ready = loaded;
    if (!ready) return start();
    return {
      then: (resolve: (module: PageModule) => void) => resolve(ready),
    } as Promise<PageModule>;
  });
  return Object.assign(page, {
    preload: () => start().then(() => undefined),
  });
}
