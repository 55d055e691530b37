import { useCallback, useEffect, useState } from 'react';
import { BrowserRouter } from 'react-router';
import type { BackendResult } from '@/shell/backend/result';
import { Splash } from '@/shell/appearance/Splash';
import { InAppBanner } from '@/shell/banner/InAppBanner';
import { LinkErrorNotice } from '@/shell/auth/LinkErrorNotice';
import { MaintenanceScreen } from '@/shell/resilience/MaintenanceScreen';
import { UpdateBanner } from '@/shell/resilience/UpdateBanner';
import { useMaintenanceGate } from '@/shell/maintenance/useMaintenanceGate';
import { readMaintenanceSetting } from '@/shell/maintenance/data/readMaintenanceSetting';
import { AppRoutes } from '@/shell/routes/AppRoutes';
import { installBackButton } from '@/shell/wrapper/backButton';
import { loadSafeAreaPlugin } from '@/shell/wrapper/safeArea';

export interface AppBodyProps {
  isInWrapper: boolean;
  readMaintenance?: () => Promise<BackendResult<unknown>>;
}

export function AppBody({ isInWrapper, readMaintenance = readMaintenanceSetting }: AppBodyProps) {
  const [isSplashShown, setIsSplashShown] = useState(true);
  const maintenance = useMaintenanceGate(readMaintenance);
  const hideSplash = useCallback(() => setIsSplashShown(false), []);

  useEffect(() => {
    loadSafeAreaPlugin();
    if (isInWrapper) return installBackButton();
  }, [isInWrapper]);

  // Administrators included: the screen stays until a later start finds maintenance off.
  if (!maintenance.loading && maintenance.enabled) {
    return <MaintenanceScreen message={maintenance.message} />;
  }
  return (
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
}
