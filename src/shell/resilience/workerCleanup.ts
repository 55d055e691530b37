/** The parts of a registration the clean-up looks at. */
export interface RegistrationLike {
  scope: string;
  active?: { scriptURL: string } | null;
  waiting?: { scriptURL: string } | null;
  installing?: { scriptURL: string } | null;
  unregister(): Promise<boolean>;
}

export interface WorkerHost {
  serviceWorker?: { getRegistrations(): Promise<readonly RegistrationLike[]> };
}

export interface CacheHost {
  caches?: { keys(): Promise<string[]>; delete(name: string): Promise<boolean> };
}

export function registrationScript(registration: RegistrationLike): string {
  return (
    registration.active?.scriptURL ??
    registration.waiting?.scriptURL ??
    registration.installing?.scriptURL ??
    ''
  );
}

/**
 * Old releases registered caching workers at the root; those (and any copy of the self-removing
 * worker or a generated caching worker) must go. The push worker lives under its own scope.
 */
export function isStaleRegistration(registration: RegistrationLike, siteRoot: string): boolean {
  if (registration.scope === siteRoot) return true;
  const script = registrationScript(registration);
  return script.includes('/sw.js') || script.includes('/workbox-');
}

async function settleAll(tasks: Promise<unknown>[]): Promise<void> {
  await Promise.allSettled(tasks);
}

/** Removes stale workers; never fails. */
export async function cleanUpWorkers(origin: string, host: WorkerHost): Promise<void> {
  if (!host.serviceWorker) return;
  try {
    const siteRoot = `${origin}/`;
    const registrations = await host.serviceWorker.getRegistrations();
    await settleAll(
      registrations
        .filter((registration) => isStaleRegistration(registration, siteRoot))
        .map((registration) => registration.unregister()),
    );
  } catch {
    // A browser that refuses to list workers has nothing we could remove.
  }
}

/** Removes every worker of the site, the push worker included; never fails. */
export async function unregisterAllWorkers(host: WorkerHost): Promise<void> {
  if (!host.serviceWorker) return;
  try {
    const registrations = await host.serviceWorker.getRegistrations();
    await settleAll(registrations.map((registration) => registration.unregister()));
  } catch {
    // Nothing to remove.
  }
}

/** Deletes every cache of the site; never fails. */
export async function clearCaches(host: CacheHost): Promise<void> {
  if (!host.caches) return;
  try {
    const names = await host.caches.keys();
    await settleAll(names.map((name) => host.caches!.delete(name)));
  } catch {
    // Nothing to delete.
  }
}
