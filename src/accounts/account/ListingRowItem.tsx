/*
 * Shows one of the user's own listings as a row with its cover, details, price and actions. The
 * status worked out from the listing decides which main button appears and whether the remaining
 * time is shown. The row changes no data itself: the actions come from the parent, and the row
 * merely tracks whether a renewal or status switch is still running.
 */
import { CoverThumbnail } from '@/catalogue/tile/CoverThumbnail';
import { Eye, MapPin, Pencil, RefreshCw, Trash2 } from 'lucide-react';
import { useState } from 'react';
import type { PlanSettings } from '@/authoring/plans/planDefaults';
import { formatLongDate } from '@/catalogue/format/longDate';
import { formatPrice } from '@/catalogue/format/price';
import { useCatalogueNames } from '@/catalogue/tables/names/useCatalogueNames';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { Badge } from '@/ui/badge';
import { Button } from '@/ui/button';
import { cn } from '@/ui/cn';
import type { OwnListing } from '../data/accountQueries';
import { daysLeft, statusOf } from './listingRules';
import { StatusBadge } from './StatusBadge';

export interface ListingRowItemProps {
  listing: OwnListing;
  settings: PlanSettings;
  /**
   * The current time comes from the parent and is used just for the days left, so the row reads no
   * clock of its own.
   */
  now: number;
  /**
   * Must settle when the work is done, because the button stays disabled until then.
   */
  onSwitchStatus: () => Promise<void>;
  onRenew: () => Promise<void>;
  onEdit: () => void;
  onDelete: () => void;
}

/**
 * Zero or fewer days gives the expired line. From 3 days down the text is bold red: 4 is plain, 3
 * is red with the plural unit, 1 is red with the singular, and 0 is the expired line in red.
 */
function TimeLeft({ days }: { days: number }) {
  const { t } = useLanguage();
  const text = t.accountListings;
  const unit = days === 1 ? text.expiresInDay : text.expiresInDays;
  return (
    <span className={cn('text-xs', days <= 3 && 'font-bold text-red-600 dark:text-red-400')}>
      {days > 0 ? `${text.expiresIn} ${days} ${unit}` : text.expiredLine}
    </span>
  );
}

export function ListingRowItem(props: ListingRowItemProps) {
  const { listing, settings, now, onSwitchStatus, onRenew, onEdit, onDelete } = props;
  const { t, language } = useLanguage();
  const names = useCatalogueNames();
  // Disables the renew or switch button against a second click; edit and delete stay usable
  // meanwhile.
  const [isBusy, setIsBusy] = useState(false);
  const status = statusOf(listing);
  // Frees the button on failure as well as success. The error is not caught here and the click
  // handlers drop the promise, so the parent's actions should handle their own failures.
  const run = async (action: () => Promise<void>) => {
    setIsBusy(true);
    try {
      await action();
    } finally {
      setIsBusy(false);
    }
  };

  // An expired listing offers renewal in place of the status switch. Otherwise a sold one can be
  // marked active, and any other status can be marked sold. The time left appears for active
  // listings alone. A null view count shows as 0, and an empty description falls back to the
  // placeholder text because || also replaces an empty string.
  return (
    <li
      className="flex flex-col gap-3 rounded-lg border p-3 sm:flex-row"
      aria-label={listing.title}
      data-testid="own-listing"
    >
      <CoverThumbnail
        images={listing.images}
        size={96}
        fallback="/placeholder.svg"
        className="h-32 w-full shrink-0 rounded-md object-cover sm:size-24"
      />
      <div className="min-w-0 flex-1 space-y-1">
        <div className="flex items-center gap-2">
          <h3 dir="auto" className="truncate font-semibold">
            {listing.title}
          </h3>
          <StatusBadge status={status} />
        </div>
        <p dir="auto" className="line-clamp-2 text-sm text-muted-foreground">
          {listing.description || t.myAccount.noDescription}
        </p>
        <div className="flex flex-wrap items-center gap-x-3 gap-y-1 text-xs text-muted-foreground">
          <span className="inline-flex items-center gap-1">
            <MapPin className="size-3" aria-hidden="true" />
            {names.governorate(listing.city)}
          </span>
          <span className="inline-flex items-center gap-1">
            <Eye className="size-3" aria-hidden="true" />
            {`${listing.views_count ?? 0} ${t.myAccount.views}`}
          </span>
          <Badge variant="secondary">{names.category(listing.category)}</Badge>
          {status === 'active' && <TimeLeft days={daysLeft(listing, settings, now)} />}
        </div>
      </div>
      <div className="flex shrink-0 flex-col gap-2 sm:items-end">
        <div className="text-start sm:text-end">
          <p className="font-bold text-primary">
            {formatPrice(Number(listing.price), t.common.syp)}
          </p>
          <p className="text-xs text-muted-foreground">
            {formatLongDate(listing.created_at, language)}
          </p>
        </div>
        <div className="flex flex-wrap gap-2">
          {status === 'expired' ? (
            <Button size="sm" disabled={isBusy} onClick={() => void run(onRenew)}>
              <RefreshCw aria-hidden="true" />
              {t.accountListings.renew}
            </Button>
          ) : (
            <Button
              size="sm"
              variant="outline"
              disabled={isBusy}
              onClick={() => void run(onSwitchStatus)}
            >
              {status === 'sold' ? t.myAccount.markAsActive : t.myAccount.markAsSold}
            </Button>
          )}
          <Button size="sm" variant="outline" onClick={onEdit}>
            <Pencil aria-hidden="true" />
            {t.myAccount.editBtn}
          </Button>
          <Button size="sm" variant="destructive" onClick={onDelete}>
            <Trash2 aria-hidden="true" />
            {t.myAccount.deleteBtn}
          </Button>
        </div>
      </div>
    </li>
  );
}
