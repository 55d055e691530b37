import { config } from '@/shell/config';
import type { ListingCardProps } from '../tile/ListingCard';

/** Shown when no listing could be loaded, so the front page never looks abandoned. */
export function sampleListings(): ListingCardProps[] {
  const image = config.stockImageUrl;
  return [
    {
      title: 'سيارة مرسيدس موديل 2022 - حالة ممتازة',
      price: '250,000,000 ل.س',
      location: 'دمشق',
      time: 'منذ ساعة',
      featured: true,
      image,
    },
    {
      title: 'شقة فاخرة للإيجار - 3 غرف نوم',
      price: '8,000,000 ل.س/شهر',
      location: 'حلب',
      time: 'منذ 3 ساعات',
      featured: true,
      image,
    },
    {
      title: 'آيفون 15 برو ماكس - جديد بالكرتونة',
      price: '45,000,000 ل.س',
      location: 'اللاذقية',
      time: 'منذ 5 ساعات',
      image,
    },
    {
      title: 'طقم كنب حديث - 7 مقاعد',
      price: '32,000,000 ل.س',
      location: 'حمص',
      time: 'منذ 6 ساعات',
      image,
    },
  ];
}
