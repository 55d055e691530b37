/*
 * Fixes the difference between the two worker clean-ups: the recovery's removes stale
 * registrations and keeps the push worker, while the retry's removes them all. Fake registrations
 * and caches record what was called on them. Failures are mixed in throughout, as each clean-up
 * must resolve even when a listing or a single removal rejects.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  clearCaches,
  cleanUpWorkers,
  isStaleRegistration,
  unregisterAllWorkers,
  type RegistrationLike,
} from './workerCleanup';

const origin = 'https://zarvana.example';

/**
 * Script addresses are given per worker state, and a state left out becomes null, as on a real
 * registration. The unregister function is wrapped in a mock so that tests can count its calls;
 * pass a rejecting one to imitate a refusal.
 */
function registration(
  scope: string,
  script: { active?: string; waiting?: string; installing?: string },
  unregister: () => Promise<boolean> = () => Promise.resolve(true),
): RegistrationLike {
  const worker = (url?: string) => (url ? { scriptURL: url } : null);
  return {
    scope,
    active: worker(script.active),
    waiting: worker(script.waiting),
    installing: worker(script.installing),
    unregister: vi.fn(unregister),
  };
}

describe('isStaleRegistration', () => {
  // A root scope is stale whatever its script; elsewhere the script decides. Note that
  // 'push-sw.js' also ends in 'sw.js', so a comparison by that bare ending would remove the push
  // worker. In the row with two scripts only the active one counts, although the waiting one alone
  // would be stale.
  it.each([
    ['root scope, any script', `${origin}/`, { active: `${origin}/anything.js` }, true],
    ['old self-removing worker elsewhere', `${origin}/app/`, { active: `${origin}/sw.js` }, true],
    ['generated caching worker', `${origin}/x/`, { waiting: `${origin}/workbox-1a2b.js` }, true],
    [
      'installing worker counts when no other',
      `${origin}/x/`,
      { installing: `${origin}/sw.js` },
      true,
    ],
    ['push worker under its scope', `${origin}/push/`, { active: `${origin}/push-sw.js` }, false],
    [
      'active script wins over waiting',
      `${origin}/push/`,
      { active: `${origin}/push-sw.js`, waiting: `${origin}/sw.js` },
      false,
    ],
    ['no worker at all, other scope', `${origin}/push/`, {}, false],
  ])('%s', (_label, scope, script, expected) => {
    // The second argument is the root scope with its trailing slash, whereas cleanUpWorkers takes
    // the origin without one.
    expect(isStaleRegistration(registration(scope, script), `${origin}/`)).toBe(expected);
  });
});

describe('cleanUpWorkers', () => {
  it('removes stale registrations together, keeps the push worker, and swallows failures', async () => {
    // The refusing registration comes first in the list, so the test also shows that its failure
    // does not keep the later one from being removed.
    const root = registration(`${origin}/`, { active: `${origin}/old.js` }, () =>
      Promise.reject(new Error('refused')),
    );
    const workbox = registration(`${origin}/a/`, { active: `${origin}/workbox-9.js` });
    const push = registration(`${origin}/push/`, { active: `${origin}/push-sw.js` });
    const host = {
      serviceWorker: { getRegistrations: () => Promise.resolve([root, workbox, push]) },
    };
    await expect(cleanUpWorkers(origin, host)).resolves.toBeUndefined();
    expect(root.unregister).toHaveBeenCalledOnce();
    expect(workbox.unregister).toHaveBeenCalledOnce();
    expect(push.unregister).not.toHaveBeenCalled();
  });

  it('does nothing without service workers and survives a failing listing', async () => {
    // An empty host models a browser without service worker support.
    await expect(cleanUpWorkers(origin, {})).resolves.toBeUndefined();
    const failing = { serviceWorker: { getRegistrations: () => Promise.reject(new Error('x')) } };
    await expect(cleanUpWorkers(origin, failing)).resolves.toBeUndefined();
    await expect(unregisterAllWorkers(failing)).resolves.toBeUndefined();
  });

  it('the retry removes every worker, the push worker included', async () => {
    // The same kind of registration that cleanUpWorkers keeps above must go here.
    const push = registration(`${origin}/push/`, { active: `${origin}/push-sw.js` });
    await unregisterAllWorkers({
      serviceWorker: { getRegistrations: () => Promise.resolve([push]) },
    });
    expect(push.unregister).toHaveBeenCalledOnce();
  });
});

describe('clearCaches', () => {
  it('deletes every cache even when one deletion fails', async () => {
    const deleted: string[] = [];
    const host = {
      caches: {
        keys: () => Promise.resolve(['a', 'b', 'c']),
        delete: (name: string) => {
          // The name is recorded before the answer is chosen, so the failing 'b' is listed too,
          // and 'c' shows that the work went on past it.
          deleted.push(name);
          return name === 'b' ? Promise.reject(new Error('busy')) : Promise.resolve(true);
        },
      },
    };
    await expect(clearCaches(host)).resolves.toBeUndefined();
    expect(deleted).toEqual(['a', 'b', 'c']);
  });
});
