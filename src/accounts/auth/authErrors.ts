import { ar } from '@/shell/i18n/dictionaries/arComplete';
import type { Dictionary } from '@/shell/i18n/dictionary';
import type { AuthMethod } from './authFormRules';

type AuthErrorKey = keyof Dictionary['authErrors'];

interface Translation {
  matches: (message: string, method: AuthMethod) => boolean;
  key: AuthErrorKey;
}

const contains = (phrase: string) => (message: string) => message.includes(phrase);

// Checked in this order; the first hit decides. The backend answers a taken address with the same
// words for e-mail and phone, so the method that was used tells which one was taken.
const translations: readonly Translation[] = [
  {
    matches: (message, method) => message.includes('already registered') && method === 'phone',
    key: 'phoneRegistered',
  },
  { matches: contains('user already registered'), key: 'emailRegistered' },
  {
    matches: (message) => message.includes('phone') && message.includes('registered'),
    key: 'phoneRegistered',
  },
  { matches: contains('invalid login credentials'), key: 'invalidCredentials' },
  { matches: contains('email not confirmed'), key: 'emailNotConfirmed' },
  { matches: contains('password should be at least'), key: 'passwordTooShort' },
  { matches: contains('unable to validate email'), key: 'invalidEmail' },
  { matches: contains('signup is disabled'), key: 'signupDisabled' },
  { matches: (m) => m.includes('rate limit') || m.includes('too many'), key: 'rateLimited' },
  {
    matches: (m) =>
      m.includes('failed to fetch') || m.includes('networkerror') || m.includes('load failed'),
    key: 'offline',
  },
  {
    matches: (m) => m.includes('expired') || m.includes('invalid or has expired'),
    key: 'linkExpired',
  },
];

/**
 * The account service's English messages in the reader's language. An unknown message is never
 * shown as it came: it goes to the console and the reader gets a general sentence.
 */
export function translateAuthError(
  message: string,
  t: Dictionary = ar,
  method: AuthMethod = 'email',
): string {
  const lowered = message.toLowerCase();
  const found = translations.find((entry) => entry.matches(lowered, method));
  if (found) return t.authErrors[found.key];
  console.error('Unrecognised account error:', message);
  return t.authErrors.general;
}
