/*
 * Supplies the favourites texts to the shared coming-soon page; it reads no saved listings, so
 * none appear.
 */
import { ComingSoonPage } from '../ComingSoonPage';

export default function FavoritesSoon() {
  return (
    <ComingSoonPage
      title={{ ar: 'المفضلة', en: 'Favourites', tr: 'Favoriler' }}
      description={{
        ar: 'الإعلانات التي حفظتها للرجوع إليها لاحقاً.',
        en: 'The listings you saved to come back to later.',
        tr: 'Daha sonra dönmek için kaydettiğiniz ilanlar.',
      }}
    />
  );
}
