import { ar } from '@/shell/i18n/dictionaries/ar';
import { loadedDictionary } from '@/shell/i18n/dictionaries/byLanguage';
import { readStoredLanguage } from '@/shell/i18n/languageStorage';
import { handleBackPress } from './backButtonRule';

/** Installs the hardware back-button handler; returns its removal (safe to call at any time). */
export function installBackButton(): () => void {
  let isRemoved = false;
  let removeListener: (() => Promise<void>) | null = null;

  void Promise.all([import('@capacitor/app'), import('@capacitor/haptics')])
    .then(async ([{ App }, { Haptics, ImpactStyle }]) => {
      const handle = await App.addListener('backButton', ({ canGoBack }) =>
        handleBackPress(canGoBack, {
          // Read at each press: the visitor may have changed the language since start-up.
          exitQuestion: (loadedDictionary(readStoredLanguage()) ?? ar).siteChrome.exitQuestion,
          lightImpact: () => Haptics.impact({ style: ImpactStyle.Light }),
          goBack: () => window.history.back(),
          confirm: (question) => window.confirm(question),
          exitApp: () => App.exitApp(),
        }),
      );
      // The app body may have ended while the plugins were loading.
      if (isRemoved) await handle.remove();
      else removeListener = () => handle.remove();
    })
    .catch((error: unknown) => console.error('Back button setup failed:', error));

  return () => {
    isRemoved = true;
    void removeListener?.().catch(() => undefined);
  };
}
