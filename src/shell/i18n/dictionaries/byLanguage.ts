import type { Dictionary } from '../dictionary';
import type { Language } from '../languages';
import { provideTranslatedNames } from '@/catalogue/tables/names/translatedNames';
import { arabic } from './arabic';

/**
 * Arabic is the first language and the one several screens always speak, so it ships with the
 * start-up code; English and Turkish each arrive in a unit of their own the first time they are
 * needed, which keeps two dictionaries off a phone's first load, together with the readings of
 * the catalogue's stored Arabic values that only those languages need.
 */
const loaded: Partial<Record<Language, Dictionary>> = { ar: arabic };

const loaders: Readonly<Record<Exclude<Language, 'ar'>, () => Promise<Dictionary>>> = {
  en: () =>
    import('./en').then((module) => {
      provideTranslatedNames(module.translatedNameTables);
      return module.en;
    }),
  tr: () =>
    import('./tr').then((module) => {
      provideTranslatedNames(module.translatedNameTables);
      return module.tr;
    }),
};

const pending = new Map<Language, Promise<Dictionary>>();

/** The dictionary of a language when it is at hand already. */
export function loadedDictionary(language: Language): Dictionary | undefined {
  return loaded[language];
}

/** The dictionary of a language, fetched once; a failed fetch may be tried again later. */
export function loadDictionary(language: Language): Promise<Dictionary> {
  const present = loaded[language];
  if (present) return Promise.resolve(present);
  const started = pending.get(language);
  if (started) return started;
  const load = loaders[language as Exclude<Language, 'ar'>]()
    .then((dictionary) => {
      loaded[language] = dictionary;
      return dictionary;
    })
    .finally(() => pending.delete(language));
  pending.set(language, load);
  return load;
}
