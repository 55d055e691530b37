/*
 * Holds the session state for the tree below it and hands it out through the context together with
 * the account operations. A subscription to session changes and one read of the stored session
 * feed that state, and a change notice wins over the read. Signing in or out does not set the
 * state here: the change shows once the subscription reports it.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import type { Session, User } from '@supabase/supabase-js';
import { AuthContext, type AuthState } from './AuthContext';
import { beforeSignOut } from './beforeSignOut';
import {
  openedFromRecoveryLink,
  readStoredSession,
  sendPasswordReset,
  signInWithEmail,
  signInWithPhoneNumber,
  signOutHere,
  signUpWithEmail,
  signUpWithPhoneNumber,
  watchSession,
} from './data/accountOperations';

interface SessionState {
  user: User | null;
  session: Session | null;
  loading: boolean;
}

export interface AuthProviderProps {
  children: ReactNode;
}

export function AuthProvider({ children }: AuthProviderProps) {
  const [state, setState] = useState<SessionState>({ user: null, session: null, loading: true });
  // Starts from the check made when the client module loaded, so a recovery event fired before the
  // subscription below is not lost.
  const [isPasswordRecovery, setIsPasswordRecovery] = useState(openedFromRecoveryLink);

  useEffect(() => {
    let isActive = true;
    let hasNotice = false;
    const show = (session: Session | null) =>
      setState({ session, user: session?.user ?? null, loading: false });

    // Subscribe first, so no change between the two steps can be missed.
    const unsubscribe = watchSession((session, isRecovery) => {
      if (!isActive) return;
      hasNotice = true;
      if (isRecovery) setIsPasswordRecovery(true);
      else if (!session) setIsPasswordRecovery(false);
      show(session);
    });
    void readStoredSession().then((result) => {
      // A notice is always at least as fresh as the stored session read before it.
      if (!isActive || hasNotice) return;
      // A failed read is shown as signed out, so loading still ends.
      if (result.error) console.error('Error reading the session:', result.error);
      show(result.error ? null : result.data);
    });
    return () => {
      // The stored-session read cannot be cancelled; this flag makes its late answer do nothing
      // after unmount.
      isActive = false;
      unsubscribe();
    };
  }, []);

  const value = useMemo<AuthState>(
    () => ({
      ...state,
      signUp: signUpWithEmail,
      signIn: signInWithEmail,
      signUpWithPhone: signUpWithPhoneNumber,
      signInWithPhone: signInWithPhoneNumber,
      resetPassword: sendPasswordReset,
      signOut: async () => {
        // These tasks need the session, so they finish or reach their time limit before it is
        // dropped.
        if (state.user) await beforeSignOut(state.user.id);
        const { error } = await signOutHere();
        if (error) console.error('Error signing out:', error);
      },
      isPasswordRecovery,
      endPasswordRecovery: () => setIsPasswordRecovery(false),
    }),
    [state, isPasswordRecovery],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
