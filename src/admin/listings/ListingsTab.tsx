/*
 * Holds the state of the listings tab and joins its tables and dialogs to the admin API. Two paged
 * lists, pending and published, run side by side on the same search text, and the sub-tab only
 * chooses which one is drawn. Each action sets workingId, waits for the backend, and on success
 * patches the loaded rows and the counters in place instead of fetching again. Rejecting takes two
 * steps, since a dialog collects the reason before anything is sent.
 */
import { useCallback, useEffect, useState } from 'react';
import { Loader2, Search } from 'lucide-react';
import { Input } from '@/ui/input';
import { toast } from '@/ui/toast';
import { cn } from '@/ui/cn';
import { useLanguage } from '@/shell/i18n/useLanguage';
import {
  fetchListingCounts,
  fetchModerationListings,
  moderateListing,
  setListingBadge,
} from '../data/adminApi';
import type { BadgeType, ListingCounts, ModerationListing } from '../data/adminShapes';
import { MoreButton } from '../frame/MoreButton';
import { useDebounced } from '../frame/useDebounced';
import { usePagedList } from '../frame/usePagedList';
import { ListingCounters } from './ListingCounters';
import { PendingTable } from './PendingTable';
import { PreviewDialog } from './PreviewDialog';
import { PublishedTable } from './PublishedTable';
import { RejectDialog } from './RejectDialog';
import { badgeEntry, quoted } from './badgeTable';

type SubTab = 'pending' | 'published';

/**
 * Shown until the counts arrive, and kept if reading them fails.
 */
const noCounts: ListingCounts = {
  published: 0,
  pending: 0,
  featured: 0,
  professional: 0,
  business: 0,
};

/** The "listings" tab: the moderation queue, and badges of published listings. */
export function ListingsTab() {
  const [search, setSearch] = useState('');
  // Both lists query with this value and not with the raw input; trimming means that added outer
  // spaces do not make a new search.
  const settledSearch = useDebounced(search.trim());
  const [subTab, setSubTab] = useState<SubTab>('pending');
  const [counts, setCounts] = useState<ListingCounts>(noCounts);
  // Id of the listing whose request is running. The tables and dialogs compare it with their own
  // listing to decide what to disable.
  const [workingId, setWorkingId] = useState<string | null>(null);
  const [rejectTarget, setRejectTarget] = useState<ModerationListing | null>(null);
  const [reason, setReason] = useState('');
  const [preview, setPreview] = useState<ModerationListing | null>(null);
  const { t } = useLanguage();
  const texts = t.adminListings;

  // The key and the memoised fetcher both change only with settledSearch, so typing that has not
  // settled yet leaves them as they were. A search for "car" gives the key "pending:car".
  const pending = usePagedList(
    `pending:${settledSearch}`,
    useCallback(
      (offset: number) => fetchModerationListings('pending', settledSearch, offset),
      [settledSearch],
    ),
    (message) => console.error('Error fetching pending listings:', message),
  );
  const published = usePagedList(
    `published:${settledSearch}`,
    useCallback(
      (offset: number) => fetchModerationListings('published', settledSearch, offset),
      [settledSearch],
    ),
    (message) => console.error('Error fetching listings:', message),
  );

  // Read once on mount and without the search text, so the counters cover more than the filtered
  // rows; later changes come from the handlers below.
  useEffect(() => {
    let isCurrent = true;
    void fetchListingCounts().then((result) => {
      if (!isCurrent) return;
      if (result.error) console.error('Error fetching listing counts:', result.error);
      else setCounts(result.data);
    });
    return () => {
      isCurrent = false;
    };
  }, []);

  // Approves without a further question. The row moves from one list to the other only after the
  // backend agrees; on an error both lists and the counters stay untouched.
  async function handleAccept(listing: ModerationListing) {
    setWorkingId(listing.id);
    const result = await moderateListing(listing.id, true);
    if (result.error) {
      console.error('Error approving listing:', result.error);
      toast.error(texts.acceptFailed);
    } else {
      toast.success(`${texts.accepted} ${quoted(listing.title)}`);
      pending.setRows((rows) => rows.filter((row) => row.id !== listing.id));
      // The row comes from the queue, so its status and held reason are replaced before it goes on
      // top of the published list, whatever its date.
      published.setRows((rows) => [{ ...listing, status: 'active', heldReason: null }, ...rows]);
      // The floor at zero matters when the counts never loaded: pending stays 0 instead of
      // becoming -1.
      setCounts((c) => ({ ...c, pending: Math.max(0, c.pending - 1), published: c.published + 1 }));
    }
    setWorkingId(null);
  }

  // Sends the reason with the refusal. Success or failure, the dialog then closes and the reason
  // is emptied; only success takes the row out of the queue.
  async function handleReject() {
    const listing = rejectTarget;
    if (!listing) return;
    setWorkingId(listing.id);
    const result = await moderateListing(listing.id, false, reason);
    if (result.error) {
      console.error('Error rejecting listing:', result.error);
      toast.error(texts.rejectFailed);
    } else {
      toast.success(`${texts.rejected} ${quoted(listing.title)}`);
      pending.setRows((rows) => rows.filter((row) => row.id !== listing.id));
      setCounts((c) => ({ ...c, pending: Math.max(0, c.pending - 1) }));
    }
    setWorkingId(null);
    setRejectTarget(null);
    setReason('');
  }

  // Sets a badge, or removes it when badge is null. The listing passed in still carries the old
  // badge, which the counter update below relies on.
  async function handleBadge(listing: ModerationListing, badge: BadgeType | null) {
    setWorkingId(listing.id);
    const result = await setListingBadge(listing.id, badge);
    if (result.error) {
      console.error('Error updating badge:', result.error);
      toast.error(texts.badgeFailed);
    } else {
      toast.success(badge ? `${texts.badgeSet} ${badgeEntry(badge, t).label}` : texts.badgeRemoved);
      published.setRows((rows) =>
        rows.map((row) => (row.id === listing.id ? { ...row, badge_type: badge } : row)),
      );
      // Takes one from the old badge's counter and adds one to the new one's. Going from featured
      // to business with counts 4 and 2 gives 3 and 3; removing the badge does only the
      // subtraction, and a listing without one only the addition.
      setCounts((c) => {
        const next = { ...c };
        if (listing.badge_type)
          next[listing.badge_type] = Math.max(0, next[listing.badge_type] - 1);
        if (badge) next[badge] += 1;
        return next;
      });
    }
    setWorkingId(null);
  }

  // Cancelling the dialog leaves the typed reason in state, so it is cleared here; otherwise it
  // would appear under the next listing.
  function openReject(listing: ModerationListing) {
    setRejectTarget(listing);
    setReason('');
  }

  // The spinner replaces the whole tab only while both lists load and neither has rows. This
  // return has to stay below the hooks, which React needs to run in the same order on each render.
  if (
    pending.isLoading &&
    published.isLoading &&
    pending.rows.length === 0 &&
    published.rows.length === 0
  ) {
    return (
      <div className="flex justify-center py-16" role="status">
        <Loader2 aria-label={t.adminPanel.loading} className="size-8 animate-spin text-primary" />
      </div>
    );
  }

  // Supplies the busy state and the "more" button for the visible table, so loading more extends
  // that list alone.
  const list = subTab === 'pending' ? pending : published;
  return (
    <div className="space-y-4">
      <ListingCounters counts={counts} />
      <div className="relative">
        <Search
          aria-hidden="true"
          className="absolute start-3 top-1/2 size-4 -translate-y-1/2 text-muted-foreground"
        />
        <Input
          type="search"
          value={search}
          onChange={(event) => setSearch(event.target.value)}
          placeholder={texts.searchPlaceholder}
          aria-label={texts.searchLabel}
          className="ps-9"
        />
      </div>
      <div role="tablist" aria-label={texts.listsLabel} className="flex gap-2">
        {(
          [
            ['pending', texts.awaiting],
            ['published', texts.published],
          ] as const
        ).map(([key, label]) => (
          <button
            key={key}
            type="button"
            role="tab"
            aria-selected={subTab === key}
            onClick={() => setSubTab(key)}
            className={cn(
              'inline-flex items-center gap-2 rounded-md px-3 py-1.5 text-sm font-semibold',
              subTab === key ? 'bg-foreground text-background' : 'bg-muted hover:bg-muted/70',
            )}
          >
            {label}
            {key === 'pending' && counts.pending > 0 && (
              <span className="rounded-full bg-red-600 px-1.5 text-xs leading-5 text-white">
                {counts.pending}
              </span>
            )}
          </button>
        ))}
      </div>
      <div role="tabpanel" aria-busy={list.isLoading}>
        {subTab === 'pending' ? (
          <PendingTable
            rows={pending.rows}
            workingId={workingId}
            onPreview={setPreview}
            onAccept={(listing) => void handleAccept(listing)}
            onReject={openReject}
          />
        ) : (
          <PublishedTable
            rows={published.rows}
            workingId={workingId}
            onBadge={(listing, badge) => void handleBadge(listing, badge)}
          />
        )}
        <MoreButton hasMore={list.hasMore} isLoading={list.isLoadingMore} onMore={list.loadMore} />
      </div>
      <RejectDialog
        listing={rejectTarget}
        reason={reason}
        onReasonChange={setReason}
        isWorking={rejectTarget !== null && workingId === rejectTarget.id}
        onCancel={() => setRejectTarget(null)}
        onConfirm={() => void handleReject()}
      />
      <PreviewDialog
        listing={preview}
        isWorking={preview !== null && workingId === preview.id}
        onClose={() => setPreview(null)}
        onAccept={(listing) => {
          // The preview closes first; progress then shows in the table row.
          setPreview(null);
          void handleAccept(listing);
        }}
        onReject={(listing) => {
          // Both updates belong to one click, so the reject dialog takes the preview's place.
          setPreview(null);
          openReject(listing);
        }}
      />
    </div>
  );
}
