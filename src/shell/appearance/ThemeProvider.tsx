/*
 * Holds the current theme for the tree below and applies it to the root element on mount and after
 * each change. The starting value is worked out once from the environment, so a later environment
 * only affects where the theme is applied, not which theme is current.
 */
import { useCallback, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { ThemeContext } from './ThemeContext';
import {
  applyTheme,
  browserThemeEnvironment,
  initialTheme,
  oppositeTheme,
  type ThemeEnvironment,
} from './themeRules';

export interface ThemeProviderProps {
  children: ReactNode;
  environment?: ThemeEnvironment;
}

export function ThemeProvider({
  children,
  environment = browserThemeEnvironment,
}: ThemeProviderProps) {
  const [theme, setTheme] = useState(() => initialTheme(environment));

  // Before paint, so a dark start never flashes the light colours.
  useLayoutEffect(() => {
    applyTheme(theme, document.documentElement, environment);
  }, [theme, environment]);

  const toggleTheme = useCallback(() => setTheme(oppositeTheme), []);
  const value = useMemo(() => ({ theme, toggleTheme }), [theme, toggleTheme]);

  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}
