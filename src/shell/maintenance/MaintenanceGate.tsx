import { lazy, Suspense, useEffect, type ComponentType, type ReactNode } from 'react';
import { useAdminCheck } from '@/shell/auth/AdminCheck';
import { withPageKit } from '@/shell/routes/loadPageKit';
import type { MaintenanceScreenProps } from '@/shell/resilience/MaintenanceScreen';

// Seldom shown, and only after a round trip to the backend: its code need not come with every
// start. It arrives while the role is being checked.
const loadScreen = withPageKit((): Promise<{ default: ComponentType<MaintenanceScreenProps> }> =>
  import('@/shell/resilience/MaintenanceScreen').then((module) => ({
    default: module.MaintenanceScreen,
  })),
);
// Should its code not come, the site stays hidden all the same.
const MaintenanceScreen = lazy(() => loadScreen().catch(() => ({ default: () => null })));

export interface MaintenanceGateProps {
  /** The stored message; null when the stored setting has none. */
  message: string | null;
  children: ReactNode;
}

/**
 * Shown only while maintenance is on. Visitors and members see the maintenance screen; a
 * signed-in administrator gets the site, so that maintenance can be switched off again from
 * the settings after a reload. The role is the database's answer, as everywhere else.
 */
export function MaintenanceGate({ message, children }: MaintenanceGateProps) {
  const { isAdmin, loading } = useAdminCheck();
  useEffect(() => void loadScreen().catch(() => undefined), []);
  // Nothing of the site shows before the answer: a visitor must never glimpse it.
  if (loading) return null;
  if (!isAdmin) {
    return (
      <Suspense fallback={null}>
        <MaintenanceScreen message={message} />
      </Suspense>
    );
  }
  return <>{children}</>;
}
