import type { Language } from '../languages';

/**
 * What the host page says in each language before any script has arrived: the splash's name
 * and tagline, and the notice with its button when the scripts do not come. Kept apart from the
 * dictionaries so the build reads them without loading those; a test holds the two to the
 * same words.
 */
export const hostPageTexts = {
  ar: {
    appName: 'زرفانا',
    tagline: 'بيع واشتري بسهولة',
    notLoaded: 'تعذر تحميل الصفحة',
    retry: 'إعادة المحاولة',
  },
  en: {
    appName: 'Zarvana',
    tagline: 'Buy and sell with ease',
    notLoaded: 'The page could not be loaded',
    retry: 'Try again',
  },
  tr: {
    appName: 'Zarvana',
    tagline: 'Kolayca al ve sat',
    notLoaded: 'Sayfa yüklenemedi',
    retry: 'Yeniden dene',
  },
} as const satisfies Record<Language, Record<string, string>>;
