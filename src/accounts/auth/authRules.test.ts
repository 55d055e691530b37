/*
 * Table tests for the pure rules behind the account forms: phone normalising, error translation
 * and the check before submit. They call the functions directly, without rendering, so a failing
 * row points at a single rule. Expected texts are written out in full, so rewording a dictionary
 * entry used here means changing its row too.
 */
import { describe, expect, it, vi } from 'vitest';
import { translateAuthError } from './authErrors';
import { dictionaries } from '@/shell/i18n/dictionaries/allDictionaries';
import { isSubmittable, type AuthFields } from './authFormRules';
import { normalizeSyrianPhone, toAsciiDigits } from './normalizeSyrianPhone';

describe('normalizeSyrianPhone', () => {
  // Each row is a label, the typed text and the expected number. The pair to watch is 963912345678
  // and 963123456: the first has nine digits after 963 and only gains a "+", the second has six,
  // so it counts as local and becomes +963963123456.
  it.each([
    ['local form with spaces and a hyphen', '0912 345-678', '+963912345678'],
    ['local form', '0912345678', '+963912345678'],
    ['without the leading 0', '912345678', '+963912345678'],
    ['country code without +', '963912345678', '+963912345678'],
    ['international form', '+963912345678', '+963912345678'],
    ['international form with decoration', '+963 (912) 345-678', '+963912345678'],
    ['00 dialling prefix', '00963912345678', '+963912345678'],
    ['00 dialling prefix with spaces', '00 963 912 345 678', '+963912345678'],
    ['an 096 mobile without its 0 stays local', '963123456', '+963963123456'],
    ['an 096 mobile in local form', '0963123456', '+963963123456'],
    ['Arabic-Indic digits', '٠٩١٢٣٤٥٦٧٨', '+963912345678'],
    ['Persian digits', '۰۹۱۲ ۳۴۵ ۶۷۸', '+963912345678'],
    ['mixed alphabets', '09١٢34٥678', '+963912345678'],
    ['a foreign number keeps its code', '+90 532 123 45 67', '+905321234567'],
    ['a foreign number without +', '4915112345678', '+4915112345678'],
  ])('%s: %s → %s', (_label, typed, expected) => {
    expect(normalizeSyrianPhone(typed)).toBe(expected);
  });

  // Both alphabets go in at once because they sit in different code ranges and each needs its own
  // offset; the space must survive, since stripping happens later in normalizeSyrianPhone.
  it('converts both Eastern digit alphabets to ASCII', () => {
    expect(toAsciiDigits('٠١٢٣٤٥٦٧٨٩ ۰۱۲۳۴۵۶۷۸۹')).toBe('0123456789 0123456789');
  });
});

describe('translateAuthError', () => {
  // With no language or method passed, the defaults apply: Arabic and 'email'. "Phone number
  // already registered" therefore skips the first translation entry, which needs the phone method,
  // and is caught by the third one, which looks for both words.
  it.each([
    [
      'User already registered',
      'هذا البريد الإلكتروني مسجل بالفعل. يرجى تسجيل الدخول بدلاً من ذلك.',
    ],
    ['INVALID LOGIN CREDENTIALS', 'بيانات تسجيل الدخول غير صحيحة.'],
    ['Invalid login credentials', 'بيانات تسجيل الدخول غير صحيحة.'],
    ['Email not confirmed', 'يرجى تأكيد بريدك الإلكتروني أولاً.'],
    ['Password should be at least 6 characters.', 'كلمة المرور يجب أن تكون 6 أحرف على الأقل.'],
    ['Unable to validate email address: invalid format', 'صيغة البريد الإلكتروني غير صحيحة.'],
    ['Signup is disabled', 'التسجيل معطل حالياً.'],
    ['Email rate limit exceeded', 'تم تجاوز الحد المسموح. يرجى المحاولة لاحقاً.'],
    ['Phone number already registered', 'رقم الهاتف مسجل بالفعل.'],
    ['Failed to fetch', 'لا يوجد اتصال بالإنترنت. تحقق من الاتصال وحاول مرة أخرى.'],
    ['Phone is required', 'حدث خطأ غير متوقع. حاول مرة أخرى.'],
  ])('%s', (message, expected) => {
    // "Phone is required" matches no entry and is logged before the general sentence comes back;
    // the stub keeps that out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(translateAuthError(message)).toBe(expected);
  });

  // The same backend message gives different sentences by method: 'phone' hits the first
  // translation entry, while 'email' falls through to the second.
  it.each([
    ['email', 'en', 'This e-mail is already registered. Please sign in instead.'],
    ['phone', 'en', 'This phone number is already registered. Please sign in instead.'],
    ['phone', 'ar', 'رقم الهاتف مسجل بالفعل.'],
    ['phone', 'tr', 'Bu telefon numarası zaten kayıtlı. Lütfen giriş yapın.'],
  ] as const)('a taken %s in %s says which one was taken', (method, language, expected) => {
    expect(translateAuthError('User already registered', dictionaries[language], method)).toBe(
      expected,
    );
  });
});

describe('isSubmittable', () => {
  // The base values pass for an e-mail sign-in or sign-up, so a row overrides just what it is
  // about. The phone is blank, which is why the "an empty phone" row needs no override.
  const fields = (over: Partial<AuthFields>): AuthFields => ({
    email: 'a@b.sy',
    phone: '',
    password: 'secret1',
    fullName: 'سامر',
    ...over,
  });
  // '12345' has five characters against a minimum of six, and 'a@b' fails for want of a dot after
  // the @. The last row passes 'phone' on purpose: in 'forgot' mode the method is ignored and only
  // the e-mail is looked at.
  it.each([
    ['sign-in with a good e-mail and password', 'login', 'email', fields({}), true],
    [
      'a five-character password at sign-in',
      'login',
      'email',
      fields({ password: '12345' }),
      false,
    ],
    [
      'a five-character password at sign-up',
      'signup',
      'email',
      fields({ password: '12345' }),
      false,
    ],
    ['a malformed e-mail', 'login', 'email', fields({ email: 'a@b' }), false],
    ['an empty phone', 'login', 'phone', fields({}), false],
    ['a phone', 'login', 'phone', fields({ phone: '0912345678' }), true],
    ['sign-up without a name', 'signup', 'email', fields({ fullName: '' }), false],
    // Spaces only reach the submit step, which has its own message for them.
    ['sign-up with a name of spaces', 'signup', 'email', fields({ fullName: '   ' }), true],
    ['reset with a malformed e-mail', 'forgot', 'email', fields({ email: 'nope' }), false],
    ['reset with a blank e-mail', 'forgot', 'phone', fields({ email: ' ' }), true],
  ] as const)('%s → %s', (_label, mode, method, values, expected) => {
    expect(isSubmittable(mode, method, values)).toBe(expected);
  });
});
