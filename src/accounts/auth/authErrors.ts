interface Translation {
  matches: (message: string) => boolean;
  text: string;
}

const contains = (phrase: string) => (message: string) => message.includes(phrase);

// Checked in this order; the first hit decides (an "already registered" from a phone sign-up
// reads as the e-mail text, as it always has).
const translations: readonly Translation[] = [
  {
    matches: contains('user already registered'),
    text: 'هذا البريد الإلكتروني مسجل بالفعل. يرجى تسجيل الدخول بدلاً من ذلك.',
  },
  { matches: contains('invalid login credentials'), text: 'بيانات تسجيل الدخول غير صحيحة.' },
  { matches: contains('email not confirmed'), text: 'يرجى تأكيد بريدك الإلكتروني أولاً.' },
  {
    matches: contains('password should be at least'),
    text: 'كلمة المرور يجب أن تكون 6 أحرف على الأقل.',
  },
  { matches: contains('unable to validate email'), text: 'صيغة البريد الإلكتروني غير صحيحة.' },
  { matches: contains('signup is disabled'), text: 'التسجيل معطل حالياً.' },
  { matches: contains('rate limit'), text: 'تم تجاوز الحد المسموح. يرجى المحاولة لاحقاً.' },
  {
    matches: (message) => message.includes('phone') && message.includes('registered'),
    text: 'رقم الهاتف مسجل بالفعل.',
  },
];

/** The backend's English account messages as Arabic; anything unknown is shown as it came. */
export function translateAuthError(message: string): string {
  const lowered = message.toLowerCase();
  return translations.find((entry) => entry.matches(lowered))?.text ?? message;
}
