import type { Dictionary } from '../dictionary';
import type { Language } from '../languages';
import { ar } from './ar';
import { en } from './en';
import { tr } from './tr';

export const dictionaries: Readonly<Record<Language, Dictionary>> = { ar, en, tr };
