/*
 * Supplies the all-listings texts to the shared coming-soon page; the search it describes is only
 * announced, and nothing is fetched.
 */
import { ComingSoonPage } from '../ComingSoonPage';

export default function AllListingsSoon() {
  return (
    <ComingSoonPage
      title={{ ar: 'جميع الإعلانات', en: 'All listings', tr: 'Tüm ilanlar' }}
      description={{
        ar: 'تصفح الإعلانات وابحث فيها حسب القسم والمدينة والسعر.',
        en: 'Browse and search listings by category, city and price.',
        tr: 'İlanlara kategori, şehir ve fiyata göre göz atın ve arayın.',
      }}
    />
  );
}
