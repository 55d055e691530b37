import type { Dictionary } from '../dictionary';
import type { Language } from '../languages';
import { provideTranslatedNames } from '@/catalogue/tables/names/translatedNames';
import { ar } from './arComplete';
import { en, translatedNameTables } from './en';
import { tr } from './tr';

// Whoever holds every language at once can read the catalogue in each of them too.
provideTranslatedNames(translatedNameTables);

/**
 * Every dictionary at once, for checks that compare the languages. Screens never import this:
 * they get their texts from the language store, which loads a language when it is chosen.
 */
export const dictionaries: Readonly<Record<Language, Dictionary>> = { ar, en, tr };
