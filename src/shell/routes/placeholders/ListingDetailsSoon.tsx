/*
 * Supplies the listing page's texts to the shared coming-soon page; it never reads the address's
 * id, so every listing gets the same notice.
 */
import { ComingSoonPage } from '../ComingSoonPage';

export default function ListingDetailsSoon() {
  return (
    <ComingSoonPage
      title={{ ar: 'تفاصيل الإعلان', en: 'Listing details', tr: 'İlan ayrıntıları' }}
      description={{
        ar: 'صور الإعلان ووصفه والبائع وطرق التواصل معه.',
        en: "The listing's photos, description, seller and ways to reach them.",
        tr: 'İlanın fotoğrafları, açıklaması, satıcısı ve iletişim yolları.',
      }}
    />
  );
}
