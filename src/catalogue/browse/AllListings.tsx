import { lazy, memo, Suspense, useCallback, useDeferredValue, useMemo, useState } from 'react';
import { Loader2, Search, X } from 'lucide-react';
import { Header } from '@/shell/chrome/Header';
import { Footer } from '@/shell/chrome/Footer';
import { BottomNavigation } from '@/shell/chrome/BottomNavigation';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { Button } from '@/ui/button';
import { usePresenceTracker } from '@/messaging/presence/usePresenceTracker';
import { ListingCard } from '../tile/ListingCard';
import { Appear, TileGrid } from '../tile/TileGrid';
import { TileSkeleton } from '../tile/TileSkeleton';
import { tileProps } from '../tile/tileProps';
import type { RatedListing } from '../data/ratedListings';
import type { Language } from '@/shell/i18n/languages';
import { hasActiveFilter, matchesSubcategory } from './browseFilters';
import { useBrowseFilters } from './useBrowseFilters';
import { useListingsPages } from './useListingsPages';
import { useEndlessScroll } from './useEndlessScroll';
import { useIsWide } from './useIsWide';
import { FilterSheet } from './FilterSheet';
import { ActiveFilterChips } from './ActiveFilterChips';
import { ReadFailureLine } from './ReadFailureLine';
import { SubcategoryChips } from './SubcategoryChips';
import { SaveSearchButton } from '../search/SaveSearchButton';
import { SiteContactSettingsProvider } from '@/shell/contact/SiteContactSettingsProvider';

const WideFilters = lazy(() =>
  import('./WideFilters').then((module) => ({ default: module.WideFilters })),
);

/** The row's four select boxes and two price fields while their code arrives. */
function WideFiltersPlaceholder() {
  return Array.from({ length: 6 }, (_, index) => (
    <div key={index} aria-hidden className="h-10 rounded-md border border-input bg-background" />
  ));
}

/** Two rows on the widest grid, enough to reach below the fold on a phone. */
const LOADING_TILES = 8;

interface ListingTilesProps {
  rows: readonly RatedListing[];
  isOnline: (userId: string) => boolean;
  language: Language;
}

/**
 * The grid of tiles, drawn again only when its rows, their owners' presence or the language
 * change: a filter being chosen or a letter typed does not walk twenty tiles again.
 */
const ListingTiles = memo(function ListingTiles({ rows, isOnline, language }: ListingTilesProps) {
  return (
    <TileGrid>
      {rows.map((row, index) => (
        <Appear key={row.id} index={index % 20}>
          <ListingCard {...tileProps(row, isOnline(row.user_id), language, index)} />
        </Appear>
      ))}
    </TileGrid>
  );
});

/** Every active listing, twenty at a time, narrowed by filters kept in the address. */
function ListingsBrowser() {
  const { t, dir, language } = useLanguage();
  const [refreshTrigger, setRefreshTrigger] = useState(0);
  const { filters: typed, update, clear, subcategory, setSubcategory } = useBrowseFilters();
  // The field shows each letter as it is typed; the list, its counts and the other controls
  // follow in a render of their own, so a keystroke never waits for the grid to be redrawn.
  const filters = useDeferredValue(typed);
  const isActive = useMemo(() => hasActiveFilter(filters, subcategory), [filters, subcategory]);
  const list = useListingsPages(filters, refreshTrigger);
  const { isOnline } = usePresenceTracker();
  const isWide = useIsWide();
  const handleListingAdded = useCallback(() => setRefreshTrigger((count) => count + 1), []);
  const marker = useEndlessScroll(
    list.loadMore,
    list.hasMore && !list.loading && !list.loadingMore,
  );
  const shown = useMemo(
    () => list.rows.filter((row) => matchesSubcategory(row, subcategory)),
    [list.rows, subcategory],
  );
  // The same elements on every render, so a change of filters never draws the chrome again.
  const header = useMemo(
    () => <Header onListingAdded={handleListingAdded} />,
    [handleListingAdded],
  );
  const footer = useMemo(
    () => (
      <>
        <Footer />
        <BottomNavigation onListingAdded={handleListingAdded} />
      </>
    ),
    [handleListingAdded],
  );

  return (
    <div dir={dir} className="flex min-h-screen flex-col bg-background pb-16 md:pb-0">
      {header}
      <main className="mx-auto w-full max-w-6xl flex-1 px-4 py-6">
        <h1 className="text-2xl font-bold">{t.listings.allListings}</h1>
        <p className="mt-1 text-sm text-muted-foreground">
          {t.listings.browseAds} {list.isTotalEstimated && `${t.listings.about} `}
          {list.total} {t.listings.available}
        </p>

        <div className="mt-4 flex flex-wrap items-end gap-2">
          <label className="relative min-w-56 flex-1">
            <span className="sr-only">{t.listings.search}</span>
            <Search
              aria-hidden
              className="pointer-events-none absolute start-3 top-3 h-5 w-5 text-muted-foreground"
            />
            <input
              type="search"
              value={typed.q}
              onChange={(event) => update({ q: event.target.value })}
              placeholder={t.listings.search}
              enterKeyHint="search"
              className="h-11 w-full rounded-lg border border-input bg-background pe-3 ps-10 text-sm outline-none focus-visible:ring-2 focus-visible:ring-ring"
            />
          </label>
          {/* Phones never draw the row, so its selects load only on wide screens. */}
          {isWide && (
            <div className="flex flex-wrap items-end gap-2 [&>*]:w-44">
              <Suspense fallback={<WideFiltersPlaceholder />}>
                <WideFilters filters={filters} onChange={update} />
              </Suspense>
            </div>
          )}
          {isActive && (
            <Button
              variant="outline"
              size="icon"
              onClick={clear}
              aria-label={t.listings.clearFilters}
              title={t.listings.clearFilters}
              className="hidden h-11 md:inline-flex"
            >
              <X aria-hidden />
            </Button>
          )}
          <div className="md:hidden">
            <FilterSheet filters={filters} onChange={update} isActive={isActive} onClear={clear} />
          </div>
          {isActive && <SaveSearchButton filters={filters} />}
        </div>

        <div className="mt-3 flex flex-col gap-3">
          {isActive && <ActiveFilterChips filters={filters} onChange={update} />}
          <SubcategoryChips
            category={filters.category}
            value={subcategory}
            onChange={setSubcategory}
          />
        </div>

        <div className="mt-6" aria-busy={list.loading} aria-live="polite">
          {list.failure && <ReadFailureLine failure={list.failure} onRetry={list.retry} />}
          {list.loading ? (
            // Tiles of the final size under the spinner hold the grid's place, so the footer
            // does not jump when the first page arrives.
            <div className="relative">
              <TileGrid>
                {Array.from({ length: LOADING_TILES }, (_, index) => (
                  <TileSkeleton key={index} />
                ))}
              </TileGrid>
              <div className="absolute inset-x-0 top-20 flex justify-center">
                <Loader2
                  className="h-8 w-8 animate-spin text-primary"
                  aria-label={t.common.loading}
                />
              </div>
            </div>
          ) : shown.length === 0 && list.failure ? null : shown.length === 0 ? (
            <div className="flex flex-col items-center gap-3 py-20 text-center">
              <span aria-hidden className="text-5xl">
                🔍
              </span>
              <h2 className="text-lg font-bold">{t.listings.noListings}</h2>
              <p className="text-muted-foreground">{t.listings.noListings}</p>
              {isActive && (
                <Button variant="outline" onClick={clear}>
                  {t.listings.clearFilters}
                </Button>
              )}
            </div>
          ) : (
            <ListingTiles rows={shown} isOnline={isOnline} language={language} />
          )}
        </div>

        <div ref={marker} className="flex min-h-10 justify-center py-4">
          {list.loadingMore && <Loader2 className="h-6 w-6 animate-spin text-primary" />}
        </div>
        {list.total > 0 && (
          <p className="text-center text-sm text-muted-foreground">
            {list.rows.length} / {list.isTotalEstimated && `${t.listings.about} `}
            {list.total} {t.listings.ad}
          </p>
        )}
      </main>
      {footer}
    </div>
  );
}

/** Every tile and the footer share one read of the contact settings instead of one each. */
export default function AllListings() {
  return (
    <SiteContactSettingsProvider>
      <ListingsBrowser />
    </SiteContactSettingsProvider>
  );
}
