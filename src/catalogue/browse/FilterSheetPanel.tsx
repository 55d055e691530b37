/*
 * Draws the filter drawer: selects, price range and a button that clears them. FilterSheet loads
 * it on demand and passes its own props through, joined by the trigger and the initial open state.
 * Filter values are not copied here, so each change goes straight to onChange and there is no
 * separate step to apply or discard.
 */
import { Button } from '@/ui/button';
import { Sheet, SheetContent, SheetHeader, SheetTitle, SheetTrigger } from '@/ui/sheet';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { CategorySelect, PlaceSelects, SortSelect } from './FilterSelects';
import { PriceRange } from './PriceRange';
import type { PopupPanelProps } from '@/ui/deferred-popup';
import type { FilterSheetProps } from './FilterSheet';

/** The drawer itself, around the trigger the page drew first. */
export function FilterSheetPanel({
  filters,
  onChange,
  isActive,
  onClear,
  trigger,
  defaultOpen,
}: FilterSheetProps & PopupPanelProps) {
  const { t, dir } = useLanguage();
  // The open state is only given a starting value, so the drawer handles later opening and closing
  // itself. Clearing calls onClear alone and does not ask the drawer to close.
  return (
    <Sheet defaultOpen={defaultOpen}>
      <SheetTrigger asChild>{trigger}</SheetTrigger>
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
