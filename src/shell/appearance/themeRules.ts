export type Theme = 'light' | 'dark';

export const THEME_STORAGE_KEY = 'theme';
export const DARK_CLASS = 'dark';

/** The parts of `window` the theme needs; tests pass their own. */
export interface ThemeEnvironment {
  storage: () => Pick<Storage, 'getItem' | 'setItem'>;
  prefersDark: () => boolean;
}

export const browserThemeEnvironment: ThemeEnvironment = {
  storage: () => window.localStorage,
  prefersDark: () => window.matchMedia('(prefers-color-scheme: dark)').matches,
};

function storedTheme(env: ThemeEnvironment): Theme | null {
  try {
    const value = env.storage().getItem(THEME_STORAGE_KEY);
    return value === 'light' || value === 'dark' ? value : null;
  } catch {
    // Private mode and sandboxed web views may refuse storage altogether.
    return null;
  }
}

function systemTheme(env: ThemeEnvironment): Theme {
  try {
    return env.prefersDark() ? 'dark' : 'light';
  } catch {
    return 'light';
  }
}

/** The stored choice wins; otherwise the system preference at this moment decides. */
export function initialTheme(env: ThemeEnvironment): Theme {
  return storedTheme(env) ?? systemTheme(env);
}

/** Marks the root for the dark theme and remembers the theme, so later starts reuse it. */
export function applyTheme(theme: Theme, root: Element, env: ThemeEnvironment): void {
  root.classList.toggle(DARK_CLASS, theme === 'dark');
  try {
    env.storage().setItem(THEME_STORAGE_KEY, theme);
  } catch {
    // The theme still applies for this run.
  }
}

export function oppositeTheme(theme: Theme): Theme {
  return theme === 'dark' ? 'light' : 'dark';
}
