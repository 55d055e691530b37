/*
 * Shows the user's own listings as one card with a spinner, an empty state, or a tabbed and
 * searchable list. The chosen tab and the search text live here as local state, while the listings
 * and every action on them come from the parent through props. On each render the counters are
 * worked out from the full list and the visible rows from the tab and search together. Each row
 * then gets callbacks already bound to its own listing, so a click goes straight back up to the
 * parent, which changes the data and passes new listings down.
 */
import { FileText, Loader2, Plus, Search, Trash2 } from 'lucide-react';
import { useState } from 'react';
import type { PlanSettings } from '@/authoring/plans/planDefaults';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { Button } from '@/ui/button';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/card';
import { Input } from '@/ui/input';
import { Tabs, TabsContent, TabsList, TabsTrigger } from '@/ui/tabs';
import type { OwnListing } from '../data/accountQueries';
import { countListings, shownListings, statusFilters, type StatusFilter } from './listingRules';
import { ListingRowItem } from './ListingRowItem';

/**
 * The card holds no copy of the listings, so after an edit, deletion, renewal or status switch it
 * shows the change only once the parent passes a new array.
 */
export interface ListingsCardProps {
  listings: OwnListing[];
  isLoading: boolean;
  settings: PlanSettings;
  /**
   * One moment in milliseconds handed to every row, so that all rows measure time from the same
   * instant instead of each reading the clock.
   */
  now: number;
  onAdd: () => void;
  onEdit: (listing: OwnListing) => void;
  onDelete: (listing: OwnListing) => void;
  onDeleteAll: () => void;
  /**
   * This and the renewal return promises, and the row's arrow functions pass them on, so a row can
   * tell when its request has finished. The edit and delete callbacks return nothing.
   */
  onSwitchStatus: (listing: OwnListing) => Promise<void>;
  onRenew: (listing: OwnListing) => Promise<void>;
}

/**
 * Built once for the module because constructing a formatter is costly compared with using it. The
 * fixed locale keeps comma grouping in every interface language, so 1203 views reads as 1,203.
 */
const grouped = new Intl.NumberFormat('en-US');

/**
 * Takes its value as ready text, so the caller decides on formatting: statuses use plain String,
 * views use the grouped form. An empty tone leaves the inherited text colour.
 */
function Counter({ label, value, tone }: { label: string; value: string; tone: string }) {
  return (
    <div className="rounded-lg border p-3 text-center">
      <p className={`text-xl font-bold ${tone}`}>{value}</p>
      <p className="text-xs text-muted-foreground">{label}</p>
    </div>
  );
}

export function ListingsCard(props: ListingsCardProps) {
  const { listings, isLoading, settings } = props;
  const { t } = useLanguage();
  const text = t.accountListings;
  // Kept in this component and not inside the tabs, so the chosen tab survives when the spinner
  // replaces the list during a reload.
  const [filter, setFilter] = useState<StatusFilter>('all');
  const [search, setSearch] = useState('');
  // Counted from all listings, not from the filtered ones, so the numbers in the counters and on
  // the tabs stay the same while the user types a search.
  const counts = countListings(listings);
  // Both conditions must hold. With the sold tab open and a search that matches just an active
  // listing, the result is empty while listings is not, which gives the no-matches message and
  // keeps the tabs and search box on screen. The add-a-listing state depends on listings itself
  // being empty.
  const shown = shownListings(listings, filter, search);

  return (
    <Card>
      <CardHeader className="flex-row items-center justify-between gap-2 space-y-0">
        <CardTitle>{text.title}</CardTitle>
        {listings.length > 0 && (
          <Button size="sm" variant="destructive" onClick={props.onDeleteAll}>
            <Trash2 aria-hidden="true" />
            {text.deleteAll}
          </Button>
        )}
      </CardHeader>
      <CardContent className="space-y-4">
        {isLoading ? (
          <div className="flex justify-center py-10" role="status" aria-label={t.common.loading}>
            <Loader2 className="size-8 animate-spin text-primary" aria-hidden="true" />
          </div>
        ) : listings.length === 0 ? (
          <div className="flex flex-col items-center gap-3 py-10 text-center">
            <FileText className="size-12 text-muted-foreground" aria-hidden="true" />
            <p className="font-semibold">{t.myAccount.noListings}</p>
            <p className="text-sm text-muted-foreground">{t.myAccount.noListingsDesc}</p>
            <Button onClick={props.onAdd}>
              <Plus aria-hidden="true" />
              {t.myAccount.addNewListing}
            </Button>
          </div>
        ) : (
          <Tabs
            value={filter}
            onValueChange={(value) => setFilter(value as StatusFilter)}
            className="space-y-4"
          >
            <div className="grid grid-cols-2 gap-2 sm:grid-cols-5" data-testid="listing-counters">
              <Counter label={text.all} value={String(counts.all)} tone="" />
              <Counter label={text.active} value={String(counts.active)} tone="text-green-600" />
              <Counter
                label={text.sold}
                value={String(counts.sold)}
                tone="text-red-600 dark:text-red-400"
              />
              <Counter
                label={text.expired}
                value={String(counts.expired)}
                tone="text-muted-foreground"
              />
              <Counter
                label={text.views}
                value={grouped.format(counts.views)}
                tone="text-primary"
              />
            </div>
            <TabsList className="flex h-auto w-full flex-wrap">
              {statusFilters.map((key) => (
                <TabsTrigger key={key} value={key} className="flex-1">
                  {`${text[key]} (${counts[key]})`}
                </TabsTrigger>
              ))}
            </TabsList>
            <div className="relative">
              <Search
                className="pointer-events-none absolute start-3 top-1/2 size-4 -translate-y-1/2 text-muted-foreground"
                aria-hidden="true"
              />
              <Input
                type="search"
                value={search}
                onChange={(event) => setSearch(event.target.value)}
                placeholder={text.search}
                aria-label={text.search}
                className="ps-9"
              />
            </div>
            {/* The shown rows are the panel of the chosen tab, so the tab names what it controls. */}
            <TabsContent value={filter} className="mt-0">
              {shown.length === 0 ? (
                <div className="flex flex-col items-center gap-3 py-10 text-center text-muted-foreground">
                  <Search className="size-10" aria-hidden="true" />
                  <p>{text.noMatches}</p>
                </div>
              ) : (
                <ul className="space-y-3">
                  {shown.map((listing) => (
                    <ListingRowItem
                      key={listing.id}
                      listing={listing}
                      settings={settings}
                      now={props.now}
                      onSwitchStatus={() => props.onSwitchStatus(listing)}
                      onRenew={() => props.onRenew(listing)}
                      onEdit={() => props.onEdit(listing)}
                      onDelete={() => props.onDelete(listing)}
                    />
                  ))}
                </ul>
              )}
            </TabsContent>
          </Tabs>
        )}
      </CardContent>
    </Card>
  );
}
