import type { BackendResult } from '@/shell/backend/result';

/** Only a successful call answering the boolean true makes an administrator. */
export function isAdminAnswer(result: BackendResult<unknown>): boolean {
  return result.error === null && result.data === true;
}

export interface AdminAnswer {
  userId: string;
  isAdmin: boolean;
}

export interface AdminCheckState {
  isAdmin: boolean;
  loading: boolean;
}

/**
 * What the store shows. `answer` is the latest finished check (of whichever account),
 * `hasSettled` whether any check (or a signed-out start) has finished.
 */
export function adminCheckView(
  sessionLoading: boolean,
  userId: string | null,
  answer: AdminAnswer | null,
  hasSettled: boolean,
): AdminCheckState {
  if (sessionLoading) return { isAdmin: false, loading: true };
  if (!userId) return { isAdmin: false, loading: false };
  // While another account's check runs, its previous answer stays on show.
  return { isAdmin: answer?.isAdmin ?? false, loading: !hasSettled };
}
