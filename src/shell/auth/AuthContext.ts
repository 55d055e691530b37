import { createContext } from 'react';
import type { Session, User } from '@supabase/supabase-js';
import type { BackendError } from '@/shell/backend/result';

/** Outcome of an account operation: no error on success. Operations never raise. */
export interface AuthResult {
  error: BackendError | null;
}

export interface AuthState {
  user: User | null;
  session: Session | null;
  /** True from start until the first session value is known, then false for good. */
  loading: boolean;
  signUp: (email: string, password: string, fullName: string) => Promise<AuthResult>;
  signIn: (email: string, password: string) => Promise<AuthResult>;
  /** The phone must already be in international form. */
  signUpWithPhone: (phone: string, password: string, fullName: string) => Promise<AuthResult>;
  signInWithPhone: (phone: string, password: string) => Promise<AuthResult>;
  resetPassword: (email: string) => Promise<AuthResult>;
  /** Signs out on this device only. */
  signOut: () => Promise<void>;
  /** Signed in through a password-reset link and no new password chosen yet. */
  isPasswordRecovery: boolean;
  /** The new password is set: the recovery is over. */
  endPasswordRecovery: () => void;
}

export const AuthContext = createContext<AuthState | null>(null);
