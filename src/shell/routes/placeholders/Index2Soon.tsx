/*
 * Supplies the home page's texts to the shared coming-soon page, whose own link also leads to `/`.
 */
import { ComingSoonPage } from '../ComingSoonPage';

export default function Index2Soon() {
  return (
    <ComingSoonPage
      title={{ ar: 'الرئيسية', en: 'Home', tr: 'Ana sayfa' }}
      description={{
        ar: 'أحدث الإعلانات والأقسام والبحث السريع.',
        en: 'The latest listings, categories and a quick search.',
        tr: 'En yeni ilanlar, kategoriler ve hızlı arama.',
      }}
    />
  );
}
