import { createContext } from 'react';
import type { Dictionary } from './dictionary';
import { arabic } from './dictionaries/arabic';
import { defaultLanguage, directionOf, type Language, type TextDirection } from './languages';

export interface LanguageContextValue {
  language: Language;
  setLanguage: (language: Language) => void;
  /** The current dictionary: `t.nav.home`. */
  t: Dictionary;
  dir: TextDirection;
}

// Outside a provider (a component rendered on its own, say) screens still get complete Arabic
// texts; there is no stored choice to change, so setLanguage does nothing.
export const LanguageContext = createContext<LanguageContextValue>({
  language: defaultLanguage,
  setLanguage: () => {},
  t: arabic,
  dir: directionOf(defaultLanguage),
});
