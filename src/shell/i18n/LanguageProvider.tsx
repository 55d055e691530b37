import { DirectionProvider } from '@radix-ui/react-direction';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { arabic } from './dictionaries/arabic';
import { loadDictionary, loadedDictionary } from './dictionaries/byLanguage';
import { LanguageContext, type LanguageContextValue } from './LanguageContext';
import { readStoredLanguage, storeLanguage } from './languageStorage';
import { defaultLanguage, directionOf, isLanguage, type Language } from './languages';

export interface LanguageProviderProps {
  children: ReactNode;
}

/** The stored language when its dictionary is at hand (start-up fetches it before mounting). */
function startingLanguage(): Language {
  const stored = readStoredLanguage();
  return loadedDictionary(stored) ? stored : defaultLanguage;
}

export function LanguageProvider({ children }: LanguageProviderProps) {
  const [language, setCurrentLanguage] = useState<Language>(startingLanguage);
  // The last language asked for: a slower dictionary arriving late must not overrule it.
  const wanted = useRef<Language>(language);
  const dir = directionOf(language);

  const switchTo = useCallback((next: Language) => {
    wanted.current = next;
    if (loadedDictionary(next)) {
      setCurrentLanguage(next);
      return;
    }
    loadDictionary(next).then(
      () => {
        if (wanted.current === next) setCurrentLanguage(next);
      },
      (error: unknown) => console.error('Error loading the dictionary:', error),
    );
  }, []);

  const setLanguage = useCallback(
    (next: Language) => {
      if (!isLanguage(next)) return;
      storeLanguage(next);
      switchTo(next);
    },
    [switchTo],
  );

  // Only when start-up could not fetch the stored language's texts: they follow once they come.
  useEffect(() => {
    const stored = readStoredLanguage();
    if (stored !== wanted.current && !loadedDictionary(stored)) switchTo(stored);
  }, [switchTo]);

  // The only place that writes the root's direction and language: set before the browser paints,
  // so a stored left-to-right choice never flashes a right-to-left first frame.
  useLayoutEffect(() => {
    const root = document.documentElement;
    root.dir = dir;
    root.lang = language;
  }, [dir, language]);

  const value = useMemo<LanguageContextValue>(
    () => ({ language, setLanguage, t: loadedDictionary(language) ?? arabic, dir }),
    [language, setLanguage, dir],
  );

  return (
    <LanguageContext.Provider value={value}>
      <DirectionProvider dir={dir}>{children}</DirectionProvider>
    </LanguageContext.Provider>
  );
}
