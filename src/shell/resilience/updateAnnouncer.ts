export const UPDATE_READY_EVENT = 'sw-update-ready';

/** Raises the update event the first time a new worker takes control of this page. */
export function announceUpdates(
  target: Window,
  serviceWorker: Pick<ServiceWorkerContainer, 'addEventListener' | 'removeEventListener'>,
): () => void {
  const onControllerChange = () => {
    serviceWorker.removeEventListener('controllerchange', onControllerChange);
    target.dispatchEvent(new Event(UPDATE_READY_EVENT));
  };
  serviceWorker.addEventListener('controllerchange', onControllerChange);
  return () => serviceWorker.removeEventListener('controllerchange', onControllerChange);
}
