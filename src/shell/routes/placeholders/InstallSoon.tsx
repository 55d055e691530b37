/*
 * Supplies the install page's texts to the shared coming-soon page; it only describes the steps
 * and triggers no install prompt.
 */
import { ComingSoonPage } from '../ComingSoonPage';

export default function InstallSoon() {
  return (
    <ComingSoonPage
      title={{ ar: 'تثبيت التطبيق', en: 'Install the app', tr: 'Uygulamayı yükle' }}
      description={{
        ar: 'طريقة إضافة زرفانا إلى شاشة هاتفك الرئيسية.',
        en: "How to add Zarvana to your phone's home screen.",
        tr: "Zarvana'yı telefonunuzun ana ekranına ekleme yolu.",
      }}
    />
  );
}
