/*
 * Picks the title and subtitle for the current mode. 'forgot' is tested first, so the choice that
 * remains is between 'login' and 'signup'.
 */
import type { Dictionary } from '@/shell/i18n/dictionary';
import type { AuthMode } from './authFormRules';

export function authHeading(mode: AuthMode, t: Dictionary): string {
  if (mode === 'forgot') return t.signIn.forgotTitle;
  return mode === 'login' ? t.auth.login : t.auth.createAccount;
}

export function authSubheading(mode: AuthMode, t: Dictionary): string {
  if (mode === 'forgot') return t.signIn.forgotSubtitle;
  return mode === 'login' ? t.signIn.loginSubtitle : t.signIn.signupSubtitle;
}
