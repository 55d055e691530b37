import type { Category } from './categories';

/** Subcategories are not stored on a listing: the browser uses them as text filters. */
export const subcategories: Partial<Record<Category, readonly string[]>> = {
  اكسسوارات: ['ساعات', 'نظارات', 'مجوهرات', 'حقائب', 'أحزمة', 'قبعات', 'أخرى'],
  مكياج: ['أحمر شفاه', 'كريمات', 'عطور', 'أدوات تجميل', 'مناكير', 'أساسات', 'أخرى'],
  'مواد بناء': [
    'إسمنت',
    'حديد',
    'بلاط',
    'دهانات',
    'أدوات كهربائية',
    'أدوات صحية',
    'رمل وحصى',
    'أخرى',
  ],
};

export function subcategoriesOf(category: string): readonly string[] {
  return subcategories[category as Category] ?? [];
}
