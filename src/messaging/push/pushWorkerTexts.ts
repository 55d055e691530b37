import { useEffect } from 'react';
import type { Dictionary } from '@/shell/i18n/dictionary';
import { directionOf, type Language } from '@/shell/i18n/languages';
import { useLanguage } from '@/shell/i18n/useLanguage';

/** Where the push worker looks for the texts it shows; it reads them, the app writes them. */
export const PUSH_TEXTS_CACHE = 'push-texts';
export const PUSH_TEXTS_KEY = '/push/texts';

export interface PushWorkerTexts {
  lang: Language;
  dir: 'rtl' | 'ltr';
  title: string;
  body: string;
  open: string;
  close: string;
  /** The texts a notice is rebuilt from in this language (see notificationText). */
  notices: Dictionary['notificationTexts'];
  currency: string;
}

export function pushWorkerTexts(language: Language, t: Dictionary): PushWorkerTexts {
  return {
    lang: language,
    dir: directionOf(language),
    title: t.appName,
    body: t.pushSettings.workerBody,
    open: t.pushSettings.workerOpen,
    close: t.pushSettings.workerClose,
    notices: t.notificationTexts,
    currency: t.common.syp,
  };
}

/**
 * The worker cannot see the page's stored language, and a notice arrives while the app is
 * closed, so the texts of the current language are left where the worker can read them: the
 * origin's cache storage. Best effort: without it the worker keeps its Arabic defaults.
 */
export async function rememberPushTexts(texts: PushWorkerTexts): Promise<void> {
  if (typeof caches === 'undefined') return;
  try {
    const cache = await caches.open(PUSH_TEXTS_CACHE);
    await cache.put(
      PUSH_TEXTS_KEY,
      new Response(JSON.stringify(texts), { headers: { 'Content-Type': 'application/json' } }),
    );
  } catch (error) {
    console.error('Could not store the push texts:', error);
  }
}

/** Keeps the worker's texts in the interface language while a signed-in user uses the app. */
export function useRememberedPushTexts(): void {
  const { language, t } = useLanguage();
  useEffect(() => {
    void rememberPushTexts(pushWorkerTexts(language, t));
  }, [language, t]);
}
