import { useEffect } from 'react';
import { applyThemeColours, storedThemeColours } from './themeColours';
import { readThemeColourRows } from './data/readThemeColourRows';

/**
 * Paints the colours the administrators saved, once per start, so a saved change is the site's
 * look from the next load on. Until the read returns (or when it fails) the built-in colours show.
 */
export function useStoredThemeColours(read = readThemeColourRows): void {
  useEffect(() => {
    let isCurrent = true;
    void read().then((result) => {
      if (!isCurrent) return;
      if (result.error) console.error('Error fetching theme colours:', result.error);
      else applyThemeColours(storedThemeColours(result.data));
    });
    return () => {
      isCurrent = false;
    };
  }, [read]);
}
