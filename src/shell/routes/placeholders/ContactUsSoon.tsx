/*
 * Supplies the contact texts to the shared coming-soon page; the form it mentions is announced,
 * not drawn.
 */
import { ComingSoonPage } from '../ComingSoonPage';

export default function ContactUsSoon() {
  return (
    <ComingSoonPage
      title={{ ar: 'اتصل بنا', en: 'Contact us', tr: 'Bize ulaşın' }}
      description={{
        ar: 'نموذج لمراسلتنا وطرق التواصل المباشر.',
        en: 'A form to write to us and ways to reach us directly.',
        tr: 'Bize yazmak için bir form ve doğrudan iletişim yolları.',
      }}
    />
  );
}
