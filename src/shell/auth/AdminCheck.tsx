import { useEffect, useState, type ReactNode } from 'react';
import { useAuth } from './useAuth';
import { adminCheckView, type AdminAnswer, type AdminCheckState } from './adminCheckRule';
import { checkAdminRole } from './data/checkAdminRole';

interface CheckProgress {
  answer: AdminAnswer | null;
  hasSettled: boolean;
}

/**
 * Whether the signed-in account is an administrator. Waits for the session store, so a page
 * opened directly at an administrator address sees the final answer, not the empty first user.
 */
export function useAdminCheck(): AdminCheckState {
  const { user, loading: sessionLoading } = useAuth();
  const userId = user?.id ?? null;
  const [progress, setProgress] = useState<CheckProgress>({ answer: null, hasSettled: false });

  // Signing out clears the answer at once, while rendering, so no frame shows a stale "admin".
  if (!sessionLoading && !userId && (progress.answer !== null || !progress.hasSettled)) {
    setProgress({ answer: null, hasSettled: true });
  }

  useEffect(() => {
    if (sessionLoading || !userId) return;
    let isCurrent = true;
    void checkAdminRole(userId).then((isAdmin) => {
      if (isCurrent) setProgress({ answer: { userId, isAdmin }, hasSettled: true });
    });
    return () => {
      isCurrent = false;
    };
  }, [sessionLoading, userId]);

  return adminCheckView(sessionLoading, userId, progress.answer, progress.hasSettled);
}

export interface AdminCheckProps {
  children: (state: AdminCheckState) => ReactNode;
}

/** The same store as a component, for screens that prefer a render function. */
export function AdminCheck({ children }: AdminCheckProps) {
  return <>{children(useAdminCheck())}</>;
}
