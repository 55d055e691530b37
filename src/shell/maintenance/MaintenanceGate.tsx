import type { ReactNode } from 'react';
import { useAdminCheck } from '@/shell/auth/AdminCheck';
import { MaintenanceScreen } from '@/shell/resilience/MaintenanceScreen';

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
  // Nothing of the site shows before the answer: a visitor must never glimpse it.
  if (loading) return null;
  if (!isAdmin) return <MaintenanceScreen message={message} />;
  return <>{children}</>;
}
