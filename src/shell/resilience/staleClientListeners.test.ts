/*
 * Installs the listeners on the test window with a fake recovery, dispatches failure events and
 * checks which tag, if any, reaches recover. Error and rejection events have to pass the
 * stale-failure test first, while a failed unit load is taken over without looking at its content.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installStaleClientListeners, UNIT_LOAD_FAILURE_EVENT } from './staleClientListeners';
import type { Recovery } from './recovery';

/**
 * Holds the remover from the latest listen call. Running it after each test keeps listeners from
 * piling up on the shared window; the optional call covers a test that installed none.
 */
let remove: (() => void) | undefined;
afterEach(() => remove?.());

function listen() {
  const recover = vi.fn(async () => 'reloading' as const);
  const recovery: Recovery = { isRunning: () => false, firstOutcome: () => null, recover };
  remove = installStaleClientListeners(window, recovery);
  return recover;
}

/**
 * A plain event with the fields attached is enough, because the handler reads nothing but the
 * reason.
 */
function rejection(reason: unknown): Event {
  const event = new Event('unhandledrejection');
  Object.assign(event, { reason, promise: Promise.resolve() });
  return event;
}

describe('installStaleClientListeners', () => {
  it.each([
    [
      'a stale error object',
      new ErrorEvent('error', { error: new Error('Loading chunk 3 failed') }),
      'window_error',
    ],
    [
      'a stale message without error object',
      new ErrorEvent('error', { message: 'ChunkLoadError' }),
      'window_error',
    ],
    [
      'a stale unhandled rejection',
      rejection(new TypeError('Importing a module script failed.')),
      'unhandled_rejection',
    ],
  ])('recovers from %s', (_label, event, tag) => {
    const recover = listen();
    window.dispatchEvent(event);
    expect(recover).toHaveBeenCalledExactlyOnceWith(tag);
  });

  it.each([
    ['an ordinary error', new ErrorEvent('error', { error: new Error('x is undefined') })],
    ['an ordinary rejection', rejection(new Error('timeout'))],
  ])('leaves the page alone on %s', (_label, event) => {
    const recover = listen();
    window.dispatchEvent(event);
    expect(recover).not.toHaveBeenCalled();
  });

  it('takes over a failed unit load and suppresses the loader’s own handling', () => {
    const recover = listen();
    // Must be cancelable: preventDefault has no effect on other events, and defaultPrevented would
    // stay false.
    const event = new Event(UNIT_LOAD_FAILURE_EVENT, { cancelable: true });
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(recover).toHaveBeenCalledExactlyOnceWith('chunk_load_error');
  });
});
