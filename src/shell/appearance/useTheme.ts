/*
 * Gives components the nearest ThemeContext value and re-renders them on change.
 */
import { useContext } from 'react';
import { ThemeContext, type ThemeState } from './ThemeContext';

export function useTheme(): ThemeState {
  return useContext(ThemeContext);
}
