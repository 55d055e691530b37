/*
 * Draws the select boxes for category, place and sort order as separately memoized components.
 * They keep no choice of their own: the value comes from the filters, and a choice goes out
 * through onChange as a change of one field. The comparer made by showing decides when a select is
 * drawn again, so a filter field that a select begins to read must also be named there, or the
 * select will show an old value.
 */
import { memo } from 'react';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/ui/select';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { categories } from '../tables/categories';
import { useCatalogueNames } from '../tables/names/useCatalogueNames';
import { governorates } from '../tables/governorates';
import { districtOptions, sortValues, type BrowseFilters, type SortValue } from './browseFilters';

/**
 * Leads from a sort value to its key in t.listings, as price_asc to priceAsc; the literal types
 * let the compiler check that lookup.
 */
const sortLabels = {
  newest: 'newest',
  oldest: 'oldest',
  price_asc: 'priceAsc',
  price_desc: 'priceDesc',
} as const;

export interface FilterSelectsProps {
  filters: BrowseFilters;
  /**
   * Should keep its identity between renders: the comparers test it, so a new function each time
   * makes the selects draw again each time.
   */
  onChange(change: Partial<BrowseFilters>): void;
  /** Captions above each select (the sheet) or none (the wide bar, labelled for readers only). */
  showLabels?: boolean;
  /** Omit the sort select where the caller places it elsewhere. */
  withSort?: boolean;
}

function Field({
  label,
  show,
  children,
}: {
  label: string;
  show: boolean;
  children: React.ReactNode;
}) {
  // A hidden caption stays in the page for screen readers. The wrapper is a div and not a label
  // element, so each trigger carries its own aria-label.
  return (
    <div className="flex min-w-0 flex-col gap-1.5">
      <span className={show ? 'text-sm font-medium' : 'sr-only'}>{label}</span>
      {children}
    </div>
  );
}

/**
 * A select draws again only when the filters it shows change: each keeps every option (in a
 * hidden copy while closed), and a choice elsewhere should not walk them all.
 */
function showing(...fields: (keyof BrowseFilters)[]) {
  // True means the redraw is skipped. With city and area named, a change of category leaves both
  // equal and gives true, while a new city gives false. The comparison is by identity, which is
  // enough for these single values.
  return (before: FilterSelectsProps, after: FilterSelectsProps) =>
    before.onChange === after.onChange &&
    before.showLabels === after.showLabels &&
    before.withSort === after.withSort &&
    fields.every((field) => before.filters[field] === after.filters[field]);
}

export const CategorySelect = memo(function CategorySelect({
  filters,
  onChange,
  showLabels = false,
}: FilterSelectsProps) {
  // The comparer looks at props alone; a change of language reaches the select through this hook
  // instead.
  const { t } = useLanguage();
  return (
    <Field label={t.listings.category} show={showLabels}>
      <Select value={filters.category} onValueChange={(category) => onChange({ category })}>
        <SelectTrigger aria-label={t.listings.category}>
          <SelectValue />
        </SelectTrigger>
        <SelectContent>
          <SelectItem value="all">{t.categories.allCategories}</SelectItem>
          {categories.map((category) => (
            <SelectItem key={category.value} value={category.value}>
              {t.categories[category.dictionaryKey]}
            </SelectItem>
          ))}
        </SelectContent>
      </Select>
    </Field>
  );
}, showing('category'));

/**
 * Both fields are named in the comparer because the city decides which areas are offered and the
 * area is the second select's value.
 */
export const PlaceSelects = memo(
  function PlaceSelects({ filters, onChange, showLabels = false }: FilterSelectsProps) {
    const { t } = useLanguage();
    const names = useCatalogueNames();
    // The area select appears only once a city is chosen and that city has districts; with 'all',
    // or with an empty list, the city select stands alone.
    const areas = districtOptions(filters.city);
    return (
      <>
        <Field label={t.listings.city} show={showLabels}>
          <Select value={filters.city} onValueChange={(city) => onChange({ city })}>
            <SelectTrigger aria-label={t.listings.city}>
              <SelectValue />
            </SelectTrigger>
            <SelectContent>
              <SelectItem value="all">{t.cities.allCities}</SelectItem>
              {governorates.map((governorate) => (
                <SelectItem key={governorate.value} value={governorate.value}>
                  {t.cities[governorate.dictionaryKey]}
                </SelectItem>
              ))}
            </SelectContent>
          </Select>
        </Field>
        {filters.city !== 'all' && areas.length > 0 && (
          <Field label={t.listings.area} show={showLabels}>
            <Select value={filters.area} onValueChange={(area) => onChange({ area })}>
              <SelectTrigger aria-label={t.listings.area}>
                <SelectValue />
              </SelectTrigger>
              <SelectContent>
                <SelectItem value="all">{t.listings.allAreas}</SelectItem>
                {areas.map((area) => (
                  <SelectItem key={area} value={area}>
                    {names.district(area)}
                  </SelectItem>
                ))}
              </SelectContent>
            </Select>
          </Field>
        )}
      </>
    );
  },
  showing('city', 'area'),
);

export const SortSelect = memo(function SortSelect({
  filters,
  onChange,
  showLabels = false,
}: FilterSelectsProps) {
  const { t } = useLanguage();
  // The select reports a plain string. The cast to SortValue holds because the items are built
  // from sortValues and nothing else.
  return (
    <Field label={t.listings.sortBy} show={showLabels}>
      <Select value={filters.sort} onValueChange={(sort) => onChange({ sort: sort as SortValue })}>
        <SelectTrigger aria-label={t.listings.sortBy}>
          <SelectValue />
        </SelectTrigger>
        <SelectContent>
          {sortValues.map((value) => (
            <SelectItem key={value} value={value}>
              {t.listings[sortLabels[value]]}
            </SelectItem>
          ))}
        </SelectContent>
      </Select>
    </Field>
  );
}, showing('sort'));
