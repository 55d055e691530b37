// With its extension: the build's configuration loads this module too (scripts/host-splash.ts).
import { defaultLanguage, isLanguage, type Language } from './languages.ts';

export const languageStorageKey = 'app-language';

// Private browsing, disabled storage and full quotas all make local storage throw — sometimes on
// mere access to `window.localStorage`. The language choice is a convenience, never worth a crash.

export function readStoredLanguage(): Language {
  try {
    const stored = window.localStorage.getItem(languageStorageKey);
    return isLanguage(stored) ? stored : defaultLanguage;
  } catch {
    return defaultLanguage;
  }
}

export function storeLanguage(language: Language): void {
  try {
    window.localStorage.setItem(languageStorageKey, language);
  } catch {
    // The in-memory choice stays in force for this run.
  }
}
