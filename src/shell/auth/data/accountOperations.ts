import type { Session } from '@supabase/supabase-js';
import { authStorageKey, supabase } from '@/shell/backend/client';
import { call, toBackendError, type BackendResult } from '@/shell/backend/result';
import type { AuthResult } from '../AuthContext';

async function outcome(op: PromiseLike<{ data: unknown; error: unknown }>): Promise<AuthResult> {
  const result = await call(op);
  return { error: result.error };
}

/** Confirmation links come back to this client, wherever it is served from. */
function origin(): string {
  return window.location.origin;
}

export function signUpWithEmail(email: string, password: string, fullName: string) {
  return outcome(
    supabase.auth.signUp({
      email,
      password,
      options: { emailRedirectTo: origin(), data: { full_name: fullName } },
    }),
  );
}

export function signInWithEmail(email: string, password: string) {
  return outcome(supabase.auth.signInWithPassword({ email, password }));
}

export function signUpWithPhoneNumber(phone: string, password: string, fullName: string) {
  return outcome(
    supabase.auth.signUp({ phone, password, options: { data: { full_name: fullName } } }),
  );
}

export function signInWithPhoneNumber(phone: string, password: string) {
  return outcome(supabase.auth.signInWithPassword({ phone, password }));
}

export function sendPasswordReset(email: string) {
  return outcome(
    supabase.auth.resetPasswordForEmail(email, { redirectTo: `${origin()}/settings` }),
  );
}

function signOutLocally() {
  return outcome(
    supabase.auth.signOut({ scope: 'local' }).then(({ error }) => ({ data: null, error })),
  );
}

/**
 * Signs out on this device even when the backend cannot be told (offline, or failing): a
 * visitor who pressed "sign out" on a shared phone must not stay signed in. The backend's
 * error is still returned for the console.
 */
export async function signOutHere(): Promise<AuthResult> {
  const result = await signOutLocally();
  if (!result.error) return result;
  try {
    window.localStorage.removeItem(authStorageKey);
  } catch {
    // Storage refused: the second call below still clears the client's own state.
  }
  // With no stored session the client skips the backend and announces the sign-out itself.
  await signOutLocally();
  return result;
}

export async function readStoredSession(): Promise<BackendResult<Session | null>> {
  const result = await call(supabase.auth.getSession());
  if (result.error) return result;
  return { data: result.data?.session ?? null, error: null };
}

export { openedFromRecoveryLink } from '@/shell/backend/client';

/**
 * Calls back on every session change, saying whether it opened a password recovery; returns
 * the unsubscription.
 */
export function watchSession(
  onChange: (session: Session | null, isRecovery: boolean) => void,
): () => void {
  try {
    const { data } = supabase.auth.onAuthStateChange((event, session) =>
      onChange(session, event === 'PASSWORD_RECOVERY'),
    );
    return () => data.subscription.unsubscribe();
  } catch (error) {
    console.error('Error watching the session:', toBackendError(error));
    return () => undefined;
  }
}
