/*
 * Holds the state of the account forms and turns a submit into the matching backend call.
 * handleSubmit checks the fields, marks the form busy and runs one of three steps by mode: reset
 * link, sign-in or sign-up. Each step reports a failure as a translated toast and stops, leaving
 * the mode and fields for another try. Success ends in a callback, a change of mode or a
 * confirmation address, so the hook itself never navigates or closes anything.
 */
import { useState, type FormEvent } from 'react';
import { useAuth } from '@/shell/auth/useAuth';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { toast } from '@/ui/toast';
import { translateAuthError } from './authErrors';
import {
  emptyFields,
  isSubmittable,
  type AuthFields,
  type AuthMethod,
  type AuthMode,
} from './authFormRules';
import { normalizeSyrianPhone } from './normalizeSyrianPhone';

export interface AuthFormCallbacks {
  /** After a successful sign-in (the page leaves for "/", the dialog closes). */
  onSignedIn: () => void;
  /** After a successful phone sign-up. */
  onPhoneSignedUp: () => void;
}

export interface AuthForm {
  mode: AuthMode;
  setMode: (mode: AuthMode) => void;
  method: AuthMethod;
  setMethod: (method: AuthMethod) => void;
  fields: AuthFields;
  setField: (name: keyof AuthFields, value: string) => void;
  isPasswordVisible: boolean;
  togglePasswordVisible: () => void;
  isBusy: boolean;
  /**
   * Null except after an e-mail sign-up; while set, the caller shows the confirmation panel
   * instead of the form.
   */
  confirmationAddress: string | null;
  hideConfirmation: () => void;
  clearFields: () => void;
  handleSubmit: (event: FormEvent<HTMLFormElement>) => void;
}

/** One form logic behind both the sign-in page and the sign-in dialog. */
export function useAuthForm(initialMode: AuthMode, callbacks: AuthFormCallbacks): AuthForm {
  const auth = useAuth();
  const { t } = useLanguage();
  const [mode, setMode] = useState<AuthMode>(initialMode);
  const [method, setMethod] = useState<AuthMethod>('email');
  const [fields, setFields] = useState<AuthFields>(emptyFields);
  const [isPasswordVisible, setIsPasswordVisible] = useState(false);
  const [isBusy, setIsBusy] = useState(false);
  const [confirmationAddress, setConfirmationAddress] = useState<string | null>(null);

  // Builds on the current state rather than the rendered one, so two changes in the same batch
  // both survive.
  const setField = (name: keyof AuthFields, value: string) =>
    setFields((current) => ({ ...current, [name]: value }));

  // Hides the password again as well. Mode and method stay as they are.
  const clearFields = () => {
    setFields(emptyFields);
    setIsPasswordVisible(false);
  };

  async function sendResetLink() {
    if (fields.email.trim() === '') {
      toast.error(t.authErrors.emailRequired);
      return;
    }
    const { error } = await auth.resetPassword(fields.email);
    if (error) {
      toast.error(t.authErrors.resetSendError + translateAuthError(error.message, t));
      return;
    }
    toast.success(t.authErrors.resetSent);
    // Only a sent link returns to 'login'; the failure above leaves 'forgot' in place.
    setMode('login');
  }

  async function signIn() {
    // The phone is normalised only for the call, so the field keeps what was typed. Sign-in and
    // sign-up must use the same normalising, or an account made as 0912345678 could not be found
    // again.
    const { error } =
      method === 'email'
        ? await auth.signIn(fields.email, fields.password)
        : await auth.signInWithPhone(normalizeSyrianPhone(fields.phone), fields.password);
    if (error) {
      toast.error(t.auth.loginError + translateAuthError(error.message, t, method));
      return;
    }
    toast.success(t.auth.loginSuccess);
    callbacks.onSignedIn();
  }

  async function signUp() {
    // Catches names made of spaces, which isSubmittable lets through; an empty name never gets
    // this far.
    if (fields.fullName.trim() === '') {
      toast.error(t.auth.fullNameRequired);
      return;
    }
    if (method === 'email') {
      const { error } = await auth.signUp(fields.email, fields.password, fields.fullName);
      if (error) {
        toast.error(translateAuthError(error.message, t, 'email'));
        return;
      }
      // Neither toast nor callback here: the address alone tells the caller what to show.
      setConfirmationAddress(fields.email);
      return;
    }
    const phone = normalizeSyrianPhone(fields.phone);
    const { error } = await auth.signUpWithPhone(phone, fields.password, fields.fullName);
    if (error) {
      toast.error(translateAuthError(error.message, t, 'phone'));
      return;
    }
    toast.success(t.auth.signupSuccess);
    callbacks.onPhoneSignedUp();
  }

  const handleSubmit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // A second submit while one is running is ignored, so one form sends one request at a time.
    if (isBusy || !isSubmittable(mode, method, fields)) return;
    setIsBusy(true);
    const run = mode === 'forgot' ? sendResetLink : mode === 'login' ? signIn : signUp;
    // finally frees the form on failure too; otherwise isBusy would stay true and block later
    // submits.
    void run().finally(() => setIsBusy(false));
  };

  return {
    mode,
    setMode,
    method,
    setMethod,
    fields,
    setField,
    isPasswordVisible,
    togglePasswordVisible: () => setIsPasswordVisible((visible) => !visible),
    isBusy,
    confirmationAddress,
    hideConfirmation: () => {
      setConfirmationAddress(null);
      // The mode is still 'signup' at this point; without this line the visitor would be back at
      // the registration form.
      setMode('login');
    },
    clearFields,
    handleSubmit,
  };
}
