import type { User } from '@supabase/supabase-js';
import type { AuthState } from '@/shell/auth/AuthContext';

/** A settled session store for chrome tests: signed out, or signed in as the given address. */
export function testAuthState(email: string | null): AuthState {
  const ok = async () => ({ error: null });
  const user = email === null ? null : ({ id: 'user-1', email } as User);
  return {
    user,
    session: null,
    loading: false,
    signUp: ok,
    signIn: ok,
    signUpWithPhone: ok,
    signInWithPhone: ok,
    resetPassword: ok,
    signOut: async () => {},
    isPasswordRecovery: false,
    endPasswordRecovery: () => {},
  };
}
