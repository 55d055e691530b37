/*
 * Shows a fixed bar that offers a page reload once the update event has fired on the window. An
 * effect subscribes to the event and raises one boolean; the close button lowers it again while
 * the subscription stays, so a later event brings the bar back.
 */
import { useEffect, useState } from 'react';
import { RefreshCw, X } from 'lucide-react';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { UPDATE_READY_EVENT } from './updateAnnouncer';

export interface UpdateBannerProps {
  /** Inside the phone wrapper the app updates with the wrapper, never through this banner. */
  isInWrapper: boolean;
}

export function UpdateBanner({ isInWrapper }: UpdateBannerProps) {
  const { t, dir, language } = useLanguage();
  const [isShown, setIsShown] = useState(false);

  // The window does not replay events: one dispatched before this effect has subscribed is not
  // seen, so the banner must be mounted before updates are announced.
  useEffect(() => {
    if (isInWrapper) return;
    const show = () => setIsShown(true);
    window.addEventListener(UPDATE_READY_EVENT, show);
    return () => window.removeEventListener(UPDATE_READY_EVENT, show);
  }, [isInWrapper]);

  // The wrapper flag is tested here as well as in the effect, because isShown may still be true
  // from before the flag changed.
  if (!isShown || isInWrapper) return null;
  // Above everything, the splash screen and the notices included.
  return (
    <div
      role="status"
      dir={dir}
      lang={language}
      className="fixed inset-x-0 top-2 z-[1000000000] mx-auto flex w-[calc(100%-1rem)] max-w-md items-center gap-3 rounded-xl bg-primary p-3 text-primary-foreground shadow-lg"
    >
      <RefreshCw aria-hidden="true" className="size-5 shrink-0 animate-spin" />
      <div className="min-w-0 flex-1">
        <p className="font-bold">{t.resilience.updateTitle}</p>
        <p className="text-sm opacity-90">{t.resilience.updateLine}</p>
      </div>
      <button
        type="button"
        onClick={() => window.location.reload()}
        className="rounded-md bg-primary-foreground px-3 py-1.5 text-sm font-semibold text-primary"
      >
        {t.resilience.update}
      </button>
      <button
        type="button"
        aria-label={t.siteChrome.close}
        onClick={() => setIsShown(false)}
        className="rounded-md p-1 hover:bg-primary-foreground/15"
      >
        <X aria-hidden="true" className="size-4" />
      </button>
    </div>
  );
}
