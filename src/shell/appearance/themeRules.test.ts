/*
 * Exercises the theme rules through a fake environment, so neither the real localStorage nor the
 * system setting plays a part. Initial theme cases vary what is stored and what the system
 * answers, failures included; the apply cases check the root's class and the stored value
 * together.
 */
import { describe, expect, it } from 'vitest';
import { applyTheme, initialTheme, type ThemeEnvironment } from './themeRules';

function memoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  return {
    // Storage answers null for a missing key, while Map gives undefined.
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    items,
  };
}

/**
 * Fails on both reading and writing, to reach the catch branches of the theme rules.
 */
const refusingStorage = {
  getItem: (): string | null => {
    throw new Error('SecurityError');
  },
  setItem: () => {
    throw new Error('QuotaExceededError');
  },
};

describe('initialTheme', () => {
  const cases: Array<[string, string | null, boolean | 'throws', 'light' | 'dark']> = [
    ['stored dark wins over a light system', 'dark', false, 'dark'],
    ['stored light wins over a dark system', 'light', true, 'light'],
    ['nothing stored, dark system', null, true, 'dark'],
    ['nothing stored, light system', null, false, 'light'],
    ['unknown stored value falls back to the system', 'blue', true, 'dark'],
    ['stored value is case-sensitive', 'DARK', false, 'light'],
    ['system question fails', null, 'throws', 'light'],
  ];
  it.each(cases)('%s', (_name, stored, system, expected) => {
    // A null case starts with no entry at all, rather than an entry holding null.
    const storage = memoryStorage(stored === null ? {} : { theme: stored });
    const env: ThemeEnvironment = {
      storage: () => storage,
      prefersDark: () => {
        // The throw happens when the question is asked, inside the rule's own try block, which
        // then settles on light.
        if (system === 'throws') throw new Error('no matchMedia');
        return system;
      },
    };
    expect(initialTheme(env)).toBe(expected);
  });

  it('uses the system preference when storage refuses to be read', () => {
    expect(initialTheme({ storage: () => refusingStorage, prefersDark: () => true })).toBe('dark');
    expect(
      initialTheme({
        // Here reaching the storage object fails, a step before getItem; the rule makes both calls
        // inside one try, so the system still decides.
        storage: () => {
          throw new Error('localStorage is not available');
        },
        prefersDark: () => false,
      }),
    ).toBe('light');
  });
});

describe('applyTheme', () => {
  it('puts the dark class on and off the root and stores the theme', () => {
    const root = document.createElement('html');
    // Starting from an unknown value shows that the write replaces it without validating what was
    // there.
    const storage = memoryStorage({ theme: 'blue' });
    // The same storage comes back on each call, so both writes land in one map.
    const env: ThemeEnvironment = { storage: () => storage, prefersDark: () => false };

    applyTheme('dark', root, env);
    expect(root.classList.contains('dark')).toBe(true);
    expect(storage.items.get('theme')).toBe('dark');

    applyTheme('light', root, env);
    expect(root.classList.contains('dark')).toBe(false);
    expect(storage.items.get('theme')).toBe('light');
  });

  it('still marks the root when storage refuses the write', () => {
    const root = document.createElement('html');
    expect(() =>
      applyTheme('dark', root, { storage: () => refusingStorage, prefersDark: () => false }),
    ).not.toThrow();
    // The class is toggled before the write is attempted, so a refused write cannot undo it.
    expect(root.classList.contains('dark')).toBe(true);
  });
});
