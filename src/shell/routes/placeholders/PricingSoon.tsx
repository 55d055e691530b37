/*
 * Supplies the pricing texts to the shared coming-soon page; plans are named only in the
 * description, so there are no prices to keep current here.
 */
import { ComingSoonPage } from '../ComingSoonPage';

export default function PricingSoon() {
  return (
    <ComingSoonPage
      title={{ ar: 'الخطط والأسعار', en: 'Plans and pricing', tr: 'Planlar ve fiyatlar' }}
      description={{
        ar: 'الخطط المميزة والاحترافية وخطط الأعمال وما تقدمه كل منها.',
        en: 'The featured, professional and business plans and what each offers.',
        tr: 'Öne çıkan, profesyonel ve işletme planları ve her birinin sundukları.',
      }}
    />
  );
}
