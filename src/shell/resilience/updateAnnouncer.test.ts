/*
 * Checks that two controller changes raise a single update event, because the listener removes
 * itself on the first.
 */
import { describe, expect, it, vi } from 'vitest';
import { announceUpdates, UPDATE_READY_EVENT } from './updateAnnouncer';

describe('announceUpdates', () => {
  it('announces only the first takeover by a new worker', () => {
    // A bare event target is enough, since announceUpdates only adds and removes a listener on it.
    const serviceWorker = new EventTarget();
    const heard = vi.fn();
    window.addEventListener(UPDATE_READY_EVENT, heard);
    announceUpdates(window, serviceWorker);
    serviceWorker.dispatchEvent(new Event('controllerchange'));
    serviceWorker.dispatchEvent(new Event('controllerchange'));
    window.removeEventListener(UPDATE_READY_EVENT, heard);
    expect(heard).toHaveBeenCalledOnce();
  });
});
