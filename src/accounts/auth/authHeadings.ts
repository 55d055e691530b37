import type { Dictionary } from '@/shell/i18n/dictionary';
import type { AuthMode } from './authFormRules';

export function authHeading(mode: AuthMode, t: Dictionary): string {
  if (mode === 'forgot') return 'استرداد كلمة المرور';
  return mode === 'login' ? t.auth.login : t.auth.createAccount;
}

export function authSubheading(mode: AuthMode): string {
  if (mode === 'forgot') return 'أدخل بريدك الإلكتروني لإعادة تعيين كلمة المرور';
  return mode === 'login' ? 'أهلاً بعودتك! سجّل دخولك للمتابعة' : 'أنشئ حسابك الآن وابدأ رحلتك معنا';
}
