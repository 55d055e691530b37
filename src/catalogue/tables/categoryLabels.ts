/**
 * Arabic label of a stored category value. Older listings stored English keys; they still read
 * as Arabic. Values missing here are shown as stored.
 */
const labels: Readonly<Record<string, string>> = {
  سيارات: 'سيارات',
  عقارات: 'عقارات',
  الكترونيات: 'الكترونيات',
  أثاث: 'أثاث',
  ملابس: 'ملابس',
  اكسسوارات: 'اكسسوارات',
  مكياج: 'مكياج',
  خدمات: 'خدمات',
  وظائف: 'وظائف',
  ألعاب: 'ألعاب',
  أخرى: 'أخرى',
  'مواد بناء': 'مواد بناء',
  cars: 'سيارات',
  real_estate: 'عقارات',
  electronics: 'الكترونيات',
  clothing: 'ملابس',
  furniture: 'أثاث',
  jobs: 'وظائف',
  games: 'ألعاب',
  services: 'خدمات',
};

export function categoryLabel(value: string): string {
  return Object.hasOwn(labels, value) ? (labels[value] ?? value) : value;
}
