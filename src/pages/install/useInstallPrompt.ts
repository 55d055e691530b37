/*
 * Catches the browser's install offer, keeps it until the page's own button asks for it, and
 * tracks whether the app is installed. The event sits in state, so hasPrompt turns true when it
 * arrives and false once install has used it.
 */
import { useCallback, useEffect, useState } from 'react';

/** The browser's deferred install offer (Chromium's `beforeinstallprompt` event). */
export interface InstallPromptEvent extends Event {
  prompt(): Promise<void>;
  userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

function isStandalone(): boolean {
  try {
    if (window.matchMedia('(display-mode: standalone)').matches) return true;
  } catch {
    // No media queries: treat as a browser tab.
  }
  // Safari on iOS exposes this non-standard flag; where it is undefined the strict comparison
  // gives false.
  return (navigator as Navigator & { standalone?: boolean }).standalone === true;
}

export interface InstallPrompt {
  hasPrompt: boolean;
  isInstalled: boolean;
  install(): Promise<void>;
}

export function useInstallPrompt(): InstallPrompt {
  const [deferred, setDeferred] = useState<InstallPromptEvent | null>(null);
  const [isInstalled, setIsInstalled] = useState(isStandalone);

  useEffect(() => {
    const handleOffer = (event: Event) => {
      // Our own button replaces the browser's banner.
      event.preventDefault();
      setDeferred(event as InstallPromptEvent);
    };
    const handleInstalled = () => setIsInstalled(true);
    window.addEventListener('beforeinstallprompt', handleOffer);
    window.addEventListener('appinstalled', handleInstalled);
    return () => {
      window.removeEventListener('beforeinstallprompt', handleOffer);
      window.removeEventListener('appinstalled', handleInstalled);
    };
  }, []);

  const install = useCallback(async () => {
    // Without an offer this does nothing. Otherwise a dismissed choice leaves isInstalled alone,
    // and acceptance, refusal and error all end by dropping the event.
    if (!deferred) return;
    try {
      await deferred.prompt();
      const choice = await deferred.userChoice;
      if (choice.outcome === 'accepted') setIsInstalled(true);
    } catch (error) {
      console.error('Error showing the install prompt:', error);
    }
    // A prompt can be shown only once.
    setDeferred(null);
  }, [deferred]);

  return { hasPrompt: deferred !== null, isInstalled, install };
}
