import { createContext } from 'react';
import type { Theme } from './themeRules';

export interface ThemeState {
  theme: Theme;
  toggleTheme: () => void;
}

// Read without a provider (isolated screens, tests): light, and a toggle that does nothing.
export const ThemeContext = createContext<ThemeState>({ theme: 'light', toggleTheme: () => {} });
