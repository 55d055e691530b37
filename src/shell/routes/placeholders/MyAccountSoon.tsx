/*
 * Supplies the account page's texts to the shared coming-soon page; nothing of the user's own data
 * is read.
 */
import { ComingSoonPage } from '../ComingSoonPage';

export default function MyAccountSoon() {
  return (
    <ComingSoonPage
      title={{ ar: 'حسابي', en: 'My account', tr: 'Hesabım' }}
      description={{
        ar: 'إعلاناتك وملفك الشخصي وخطتك الحالية.',
        en: 'Your listings, your profile and your current plan.',
        tr: 'İlanlarınız, profiliniz ve mevcut planınız.',
      }}
    />
  );
}
