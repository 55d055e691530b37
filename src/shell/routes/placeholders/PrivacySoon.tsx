/*
 * Supplies the privacy page's texts to the shared coming-soon page; the description announces the
 * policy and does not contain it.
 */
import { ComingSoonPage } from '../ComingSoonPage';

export default function PrivacySoon() {
  return (
    <ComingSoonPage
      title={{ ar: 'سياسة الخصوصية', en: 'Privacy policy', tr: 'Gizlilik politikası' }}
      description={{
        ar: 'ما نجمعه من بيانات وكيف نحميها.',
        en: 'What data we collect and how we protect it.',
        tr: 'Hangi verileri topladığımız ve onları nasıl koruduğumuz.',
      }}
    />
  );
}
