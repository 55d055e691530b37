/*
 * Supplies the sign-in texts to the shared coming-soon page; it holds no form and does not touch
 * the session.
 */
import { ComingSoonPage } from '../ComingSoonPage';

export default function AuthSoon() {
  return (
    <ComingSoonPage
      title={{ ar: 'تسجيل الدخول', en: 'Sign in', tr: 'Giriş yap' }}
      description={{
        ar: 'تسجيل الدخول أو إنشاء حساب بالبريد الإلكتروني أو الهاتف.',
        en: 'Sign in or create an account by e-mail or phone.',
        tr: 'E-posta veya telefonla giriş yapın ya da hesap oluşturun.',
      }}
    />
  );
}
