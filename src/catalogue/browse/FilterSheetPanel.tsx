import { SlidersHorizontal } from 'lucide-react';
import { Button } from '@/ui/button';
import { Sheet, SheetContent, SheetHeader, SheetTitle, SheetTrigger } from '@/ui/sheet';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { CategorySelect, PlaceSelects, SortSelect } from './FilterSelects';
import { PriceRange } from './PriceRange';
import type { BrowseFilters } from './browseFilters';

export interface FilterSheetProps {
  filters: BrowseFilters;
  onChange(change: Partial<BrowseFilters>): void;
  isActive: boolean;
  onClear(): void;
}

/** Narrow screens keep the filters in a drawer from the reading-start edge. */
export function FilterSheet({ filters, onChange, isActive, onClear }: FilterSheetProps) {
  const { t, dir } = useLanguage();
  return (
    <Sheet>
      <SheetTrigger asChild>
        <Button variant="outline" className="relative h-11 shrink-0">
          <SlidersHorizontal aria-hidden />
          {t.listings.filters}
          {isActive && (
            <span className="absolute -end-1 -top-1 flex h-4 w-4 items-center justify-center rounded-full bg-destructive text-[10px] text-destructive-foreground">
              !
            </span>
          )}
        </Button>
      </SheetTrigger>
      <SheetContent
        side="start"
        dir={dir}
        className="w-[85vw] max-w-sm"
        closeLabel={t.common.close}
      >
        <SheetHeader>
          <SheetTitle>{t.listings.filterListings}</SheetTitle>
        </SheetHeader>
        <div className="flex flex-col gap-4">
          <CategorySelect filters={filters} onChange={onChange} showLabels />
          <PlaceSelects filters={filters} onChange={onChange} showLabels />
          <PriceRange
            min={filters.minPrice}
            max={filters.maxPrice}
            onChange={(range) => onChange(range)}
          />
          <SortSelect filters={filters} onChange={onChange} showLabels />
          {isActive && (
            <Button variant="outline" className="w-full" onClick={onClear}>
              {t.listings.clearFilters}
            </Button>
          )}
        </div>
      </SheetContent>
    </Sheet>
  );
}
