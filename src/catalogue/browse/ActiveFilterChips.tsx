/*
 * Shows the filters in force as chips that can be removed one by one. Each render compares the
 * filters with their neutral values and collects a label and a reset for those that differ.
 * Pressing a chip's button only passes its reset to the caller; the chip goes once the changed
 * filters come back in as props.
 */
import { X } from 'lucide-react';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { useCatalogueNames } from '../tables/names/useCatalogueNames';
import { formatPrice } from '../format/price';
import { PRICE_MAX, type BrowseFilters } from './browseFilters';

export interface ActiveFilterChipsProps {
  filters: BrowseFilters;
  onChange(change: Partial<BrowseFilters>): void;
}

/** One removable chip per narrowing filter; sort and subcategory have none. */
export function ActiveFilterChips({ filters, onChange }: ActiveFilterChipsProps) {
  const { t } = useLanguage();
  const names = useCatalogueNames();
  // A reset names just the fields its chip stands for, so removing one chip asks for no change to
  // the others.
  const chips: Array<{ key: string; label: string; reset: Partial<BrowseFilters> }> = [];
  if (filters.q !== '') chips.push({ key: 'q', label: filters.q, reset: { q: '' } });
  if (filters.category !== 'all') {
    chips.push({
      key: 'category',
      label: names.category(filters.category),
      reset: { category: 'all' },
    });
  }
  if (filters.city !== 'all') {
    chips.push({
      key: 'city',
      label: names.governorate(filters.city),
      reset: { city: 'all' },
    });
  }
  if (filters.area !== 'all')
    chips.push({ key: 'area', label: names.district(filters.area), reset: { area: 'all' } });
  // One chip covers both bounds: with a minimum of 5000 and no maximum it shows 5000 up to
  // PRICE_MAX, and removing it resets the two together.
  if (filters.minPrice > 0 || filters.maxPrice < PRICE_MAX) {
    chips.push({
      key: 'price',
      label: `${formatPrice(filters.minPrice, t.common.syp)} - ${formatPrice(filters.maxPrice, t.common.syp)}`,
      reset: { minPrice: 0, maxPrice: PRICE_MAX },
    });
  }
  // Returning null leaves no empty list element in the page.
  if (!chips.length) return null;
  return (
    <ul className="flex flex-wrap gap-2">
      {chips.map((chip) => (
        <li
          key={chip.key}
          className="flex items-center gap-1 rounded-full bg-primary/10 py-1 pe-1 ps-3 text-sm text-primary"
        >
          <span dir="auto" className="max-w-48 truncate">
            {chip.label}
          </span>
          <button
            type="button"
            onClick={() => onChange(chip.reset)}
            aria-label={`${t.common.delete}: ${chip.label}`}
            className="rounded-full p-1 hover:bg-primary/20"
          >
            <X aria-hidden className="h-3.5 w-3.5" />
          </button>
        </li>
      ))}
    </ul>
  );
}
