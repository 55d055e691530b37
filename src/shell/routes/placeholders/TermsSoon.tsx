/*
 * Supplies the terms page's texts to the shared coming-soon page; the rules themselves are
 * announced, not listed.
 */
import { ComingSoonPage } from '../ComingSoonPage';

export default function TermsSoon() {
  return (
    <ComingSoonPage
      title={{ ar: 'شروط الاستخدام', en: 'Terms of use', tr: 'Kullanım koşulları' }}
      description={{
        ar: 'القواعد التي تنظم استخدام الموقع ونشر الإعلانات.',
        en: 'The rules for using the site and posting listings.',
        tr: 'Siteyi kullanma ve ilan yayınlama kuralları.',
      }}
    />
  );
}
