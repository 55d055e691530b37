import { SlidersHorizontal } from 'lucide-react';
import { Button } from '@/ui/button';
import { DeferredPopup } from '@/ui/deferred-popup';
import { useLanguage } from '@/shell/i18n/useLanguage';
import type { BrowseFilters } from './browseFilters';

export interface FilterSheetProps {
  filters: BrowseFilters;
  onChange(change: Partial<BrowseFilters>): void;
  isActive: boolean;
  onClear(): void;
}

const loadPanel = () => import('./FilterSheetPanel').then((module) => module.FilterSheetPanel);

/**
 * Narrow screens keep the filters in a drawer from the reading-start edge; the drawer and its
 * selects load when the visitor first reaches for it.
 */
export function FilterSheet(props: FilterSheetProps) {
  const { t } = useLanguage();
  return (
    <DeferredPopup
      popup="dialog"
      trigger={
        <Button variant="outline" className="relative h-11 shrink-0">
          <SlidersHorizontal aria-hidden />
          {t.listings.filters}
          {props.isActive && (
            <span className="absolute -end-1 -top-1 flex h-4 w-4 items-center justify-center rounded-full bg-destructive text-[10px] text-destructive-foreground">
              !
            </span>
          )}
        </Button>
      }
      load={loadPanel}
      panelProps={props}
    />
  );
}
