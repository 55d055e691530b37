import { DirectionProvider } from '@radix-ui/react-direction';
import { useCallback, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { dictionaries } from './dictionaries/byLanguage';
import { LanguageContext, type LanguageContextValue } from './LanguageContext';
import { readStoredLanguage, storeLanguage } from './languageStorage';
import { directionOf, isLanguage, type Language } from './languages';

export interface LanguageProviderProps {
  children: ReactNode;
}

export function LanguageProvider({ children }: LanguageProviderProps) {
  const [language, setCurrentLanguage] = useState<Language>(readStoredLanguage);
  const dir = directionOf(language);

  const setLanguage = useCallback((next: Language) => {
    if (!isLanguage(next)) return;
    setCurrentLanguage(next);
    storeLanguage(next);
  }, []);

  // The only place that writes the root's direction and language: set before the browser paints,
  // so a stored left-to-right choice never flashes a right-to-left first frame.
  useLayoutEffect(() => {
    const root = document.documentElement;
    root.dir = dir;
    root.lang = language;
  }, [dir, language]);

  const value = useMemo<LanguageContextValue>(
    () => ({ language, setLanguage, t: dictionaries[language], dir }),
    [language, setLanguage, dir],
  );

  return (
    <LanguageContext.Provider value={value}>
      <DirectionProvider dir={dir}>{children}</DirectionProvider>
    </LanguageContext.Provider>
  );
}
