/*
 * Assembles the running site: banners, the router with its routes, the splash on top, and the
 * maintenance screen around it all when that mode is on. The splash flag lives here rather than
 * inside the site, so a remount of the site does not replay a finished splash. Inside the phone
 * wrapper an effect also loads the back button and safe area services on demand.
 */
import { useCallback, useEffect, useState } from 'react';
import { BrowserRouter } from 'react-router';
import type { BackendResult } from '@/shell/backend/result';
import { Splash } from '@/shell/appearance/Splash';
import { InAppBanner } from '@/shell/banner/InAppBanner';
import { LinkErrorNotice } from '@/shell/auth/LinkErrorNotice';
import { MaintenanceGate } from '@/shell/maintenance/MaintenanceGate';
import { useStoredThemeColours } from '@/shell/appearance/useStoredThemeColours';
import { UpdateBanner } from '@/shell/resilience/UpdateBanner';
import { useMaintenanceGate } from '@/shell/maintenance/useMaintenanceGate';
import { readMaintenanceSetting } from '@/shell/maintenance/data/readMaintenanceSetting';
import { AppRoutes } from '@/shell/routes/AppRoutes';

export interface AppBodyProps {
  isInWrapper: boolean;
  readMaintenance?: () => Promise<BackendResult<unknown>>;
}

export function AppBody({ isInWrapper, readMaintenance = readMaintenanceSetting }: AppBodyProps) {
  const [isSplashShown, setIsSplashShown] = useState(true);
  const maintenance = useMaintenanceGate(readMaintenance);
  const hideSplash = useCallback(() => setIsSplashShown(false), []);
  useStoredThemeColours();

  useEffect(() => {
    // Both are services of the phone wrapper, and so is their code: a browser would fetch the
    // wrapper's library for a plugin that does nothing on the web.
    if (!isInWrapper) return;
    let remove: (() => void) | null = null;
    let isEnded = false;
    // Both imports must succeed before either service starts; if one fails, the error is logged
    // and the site keeps running without them.
    Promise.all([import('@/shell/wrapper/backButton'), import('@/shell/wrapper/safeArea')]).then(
      ([{ installBackButton }, { loadSafeAreaPlugin }]) => {
        // The imports can finish after the effect was cleaned up. Installing then would leave a
        // back button handler that nothing removes, because the cleanup already ran while remove
        // was still null.
        if (isEnded) return;
        loadSafeAreaPlugin();
        remove = installBackButton();
      },
      (error: unknown) => console.error('The phone wrapper services failed to load:', error),
    );
    return () => {
      isEnded = true;
      remove?.();
    };
  }, [isInWrapper]);

  const site = (
    <>
      <UpdateBanner isInWrapper={isInWrapper} />
      <BrowserRouter>
        <InAppBanner />
        <LinkErrorNotice />
        <AppRoutes />
      </BrowserRouter>
      {isSplashShown && <Splash onDone={hideSplash} />}
    </>
  );
  // The screen stays until a later start finds maintenance off; administrators get through.
  if (!maintenance.loading && maintenance.enabled) {
    return <MaintenanceGate message={maintenance.message}>{site}</MaintenanceGate>;
  }
  // Also reached while the maintenance setting is still being read, so a slow read does not hold
  // the site back.
  return site;
}
