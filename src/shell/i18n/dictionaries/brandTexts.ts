import type { Language } from '../languages';

/**
 * The site's name and tagline in each language, as the dictionaries have them, for the host
 * page: its splash shows them before any script has arrived. Kept apart from the dictionaries so
 * the build reads them without loading those; a test holds the two to the same words.
 */
export const brandTexts = {
  ar: { appName: 'زرفانا', tagline: 'بيع واشتري بسهولة' },
  en: { appName: 'Zarvana', tagline: 'Buy and sell with ease' },
  tr: { appName: 'Zarvana', tagline: 'Kolayca al ve sat' },
} as const satisfies Record<Language, { appName: string; tagline: string }>;
