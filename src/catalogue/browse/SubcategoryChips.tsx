/*
 * Renders a sideways scrolling row of toggle buttons for the subcategories of one category, led by
 * an `all` chip. The selection belongs to the caller: a press just reports the option through
 * `onChange`, and the highlight moves once the new `value` comes back in.
 */
import { cn } from '@/ui/cn';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { useCatalogueNames } from '../tables/names/useCatalogueNames';
import { subcategoriesOf } from '../tables/subcategories';

export interface SubcategoryChipsProps {
  category: string;
  value: string;
  onChange(subcategory: string): void;
}

export function SubcategoryChips({ category, value, onChange }: SubcategoryChipsProps) {
  const { t } = useLanguage();
  const names = useCatalogueNames();
  const options = subcategoriesOf(category);
  // Has to stay below the hooks, which React needs called in the same order on every render, even
  // for a category without subcategories.
  if (!options.length) return null;
  // `option` is what gets compared and reported; `label` is only what is shown.
  const chip = (option: string, label: string) => (
    <button
      key={option}
      type="button"
      aria-pressed={value === option}
      onClick={() => onChange(option)}
      className={cn(
        'shrink-0 rounded-full border px-3 py-1.5 text-sm transition',
        value === option
          ? 'border-primary bg-primary text-primary-foreground'
          : 'bg-card hover:bg-muted',
      )}
    >
      {label}
    </button>
  );
  return (
    <div className="-mx-4 flex gap-2 overflow-x-auto px-4 pb-1">
      {chip('all', t.common.all)}
      {options.map((option) => chip(option, names.subcategory(option)))}
    </div>
  );
}
