/*
 * Draws the front page's grid of categories, each tile a link to the listings page filtered by
 * that category. A fixed table drives it: one field finds the translated label, another is the
 * value put in the link, so the label follows the interface language while the filter stays the
 * same. Tiles appear in table order, and each one's appearance delay grows with its position.
 */
import { Link } from 'react-router';
import {
  Armchair,
  Briefcase,
  Car,
  Cat,
  Factory,
  Gamepad2,
  Gem,
  Home,
  Shirt,
  Smartphone,
  Sparkles,
  Tractor,
  BrickWall,
  Wrench,
  type LucideIcon,
} from 'lucide-react';
import { useLanguage } from '@/shell/i18n/useLanguage';
import type { CategoryDictionaryKey } from '../tables/categories';
import { appear } from '../tile/appear';

/**
 * `value` is the Arabic category name sent as the filter in every language, so it must match what
 * the listings page expects and is not a text to translate. `key` must stay unique, as it is also
 * the React key. Each `tone` is written out in full because Tailwind finds class names by scanning
 * the source, and a name put together at run time would get no styles.
 */
const tiles: ReadonlyArray<{
  key: CategoryDictionaryKey;
  value: string;
  Icon: LucideIcon;
  tone: string;
}> = [
  { key: 'cars', value: 'سيارات', Icon: Car, tone: 'bg-blue-100 text-blue-700' },
  { key: 'realEstate', value: 'عقارات', Icon: Home, tone: 'bg-emerald-100 text-emerald-700' },
  {
    key: 'electronics',
    value: 'الكترونيات',
    Icon: Smartphone,
    tone: 'bg-violet-100 text-violet-700',
  },
  { key: 'clothing', value: 'ملابس', Icon: Shirt, tone: 'bg-pink-100 text-pink-700' },
  { key: 'accessories', value: 'اكسسوارات', Icon: Gem, tone: 'bg-amber-100 text-amber-700' },
  { key: 'makeup', value: 'مكياج', Icon: Sparkles, tone: 'bg-rose-100 text-rose-700' },
  { key: 'furniture', value: 'أثاث', Icon: Armchair, tone: 'bg-orange-100 text-orange-700' },
  { key: 'jobs', value: 'وظائف', Icon: Briefcase, tone: 'bg-sky-100 text-sky-700' },
  { key: 'games', value: 'ألعاب', Icon: Gamepad2, tone: 'bg-indigo-100 text-indigo-700' },
  { key: 'services', value: 'خدمات', Icon: Wrench, tone: 'bg-teal-100 text-teal-700' },
  { key: 'pets', value: 'حيوانات أليفة', Icon: Cat, tone: 'bg-lime-100 text-lime-700' },
  { key: 'industrial', value: 'معدات صناعية', Icon: Factory, tone: 'bg-slate-200 text-slate-700' },
  {
    key: 'agricultural',
    value: 'معدات زراعية',
    Icon: Tractor,
    tone: 'bg-green-100 text-green-700',
  },
  {
    key: 'buildingMaterials',
    value: 'مواد بناء',
    Icon: BrickWall,
    tone: 'bg-stone-200 text-stone-700',
  },
];

/**
 * The delay is 50 per position, so the first of the 14 tiles has 0 and the last 650. Values are
 * encoded for the address because they hold Arabic letters and some hold spaces.
 */
export function CategoryGrid() {
  const { t } = useLanguage();
  return (
    <section className="mx-auto max-w-6xl px-4 py-10" aria-labelledby="category-grid-title">
      <h2 id="category-grid-title" className="text-center text-2xl font-bold">
        {t.categories.browseByCategory}
      </h2>
      <p className="mt-2 text-center text-muted-foreground">{t.categories.chooseCategoryDesc}</p>
      <ul className="mt-6 grid grid-cols-2 gap-3 md:grid-cols-4">
        {tiles.map(({ key, value, Icon, tone }, index) => (
          <li key={key} ref={appear} data-appear-delay={index * 50}>
            <Link
              to={`/listings?category=${encodeURIComponent(value)}`}
              className="flex h-full items-center gap-3 rounded-xl border bg-card p-3 transition hover:-translate-y-0.5 hover:shadow-md focus-visible:outline-2 focus-visible:outline-ring"
            >
              <span
                className={`flex h-11 w-11 shrink-0 items-center justify-center rounded-lg ${tone}`}
              >
                <Icon aria-hidden className="h-6 w-6" />
              </span>
              <span className="font-semibold">{t.categories[key]}</span>
            </Link>
          </li>
        ))}
      </ul>
    </section>
  );
}
