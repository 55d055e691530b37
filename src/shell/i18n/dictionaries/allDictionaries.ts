import type { Dictionary } from '../dictionary';
import type { Language } from '../languages';
import { ar } from './ar';
import { en } from './en';
import { tr } from './tr';

/**
 * Every dictionary at once, for checks that compare the languages. Screens never import this:
 * they get their texts from the language store, which loads a language when it is chosen.
 */
export const dictionaries: Readonly<Record<Language, Dictionary>> = { ar, en, tr };
