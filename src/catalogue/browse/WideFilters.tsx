import { PriceFields } from './PriceFields';
import { CategorySelect, PlaceSelects, SortSelect, type FilterSelectsProps } from './FilterSelects';

/** The filter selects in one row, for screens wide enough to show them beside the search. */
export function WideFilters({ filters, onChange }: FilterSelectsProps) {
  return (
    <>
      <CategorySelect filters={filters} onChange={onChange} />
      <PlaceSelects filters={filters} onChange={onChange} />
      <SortSelect filters={filters} onChange={onChange} />
      <PriceFields min={filters.minPrice} max={filters.maxPrice} onChange={onChange} />
    </>
  );
}
