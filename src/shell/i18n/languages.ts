export type Language = 'ar' | 'en' | 'tr';

export type TextDirection = 'rtl' | 'ltr';

export interface LanguageOption {
  code: Language;
  /** The language's own name, as the language menu shows it. */
  name: string;
  dir: TextDirection;
}

/** In the order the language menu lists them. */
export const languages: readonly LanguageOption[] = [
  { code: 'ar', name: 'العربية', dir: 'rtl' },
  { code: 'en', name: 'English', dir: 'ltr' },
  { code: 'tr', name: 'Türkçe', dir: 'ltr' },
];

export const defaultLanguage: Language = 'ar';

export function isLanguage(value: unknown): value is Language {
  return languages.some((option) => option.code === value);
}

export function directionOf(language: Language): TextDirection {
  return languages.find((option) => option.code === language)?.dir ?? 'rtl';
}
