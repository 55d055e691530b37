/*
 * Draws the moderation queue through AdminTable, one row per listing. It keeps no state: each
 * button hands the whole listing to a callback, and a row disappears when the parent passes new
 * rows. A listing held for unchecked media gets a note under its title; other held reasons show
 * nothing here.
 */
import { Check, Eye, ImageOff, Loader2, X } from 'lucide-react';
import { Button } from '@/ui/button';
import { useLanguage } from '@/shell/i18n/useLanguage';
import type { ModerationListing } from '../data/adminShapes';
import { formatAdminDate } from '../adminDate';
import { AdminTable } from '../frame/AdminTable';
import { BadgeLabel } from './BadgeLabel';
import { OwnerName } from './OwnerName';

export interface PendingTableProps {
  rows: readonly ModerationListing[];
  /**
   * Null when no request is running. A match blocks Accept and Reject in that row, while Preview
   * stays usable.
   */
  workingId: string | null;
  onPreview: (listing: ModerationListing) => void;
  onAccept: (listing: ModerationListing) => void;
  /**
   * In ListingsTab this only opens the dialog for the reason, whereas onAccept sends the approval
   * directly.
   */
  onReject: (listing: ModerationListing) => void;
}

export function PendingTable({
  rows,
  workingId,
  onPreview,
  onAccept,
  onReject,
}: PendingTableProps) {
  const { t, language } = useLanguage();
  const texts = t.adminListings;
  return (
    <AdminTable
      label={texts.pendingTable}
      columns={[texts.colTitle, texts.colUser, texts.colPlan, texts.colDate, texts.colAction]}
      empty={texts.noPending}
      rows={rows.map((listing) => {
        // Worked out per row: with workingId "b", row "b" shows the spinner and row "a" can still
        // be clicked.
        const isWorking = workingId === listing.id;
        // Cells match the columns by position: title, owner, badge, date, actions. Moving one
        // means moving its heading too.
        return {
          key: listing.id,
          cells: [
            <span key="title" className="flex flex-col gap-1">
              <span dir="auto" data-user-content className="font-semibold">
                {listing.title}
              </span>
              {listing.heldReason === 'media_unchecked' && (
                <span className="inline-flex items-center gap-1 text-xs text-orange-700 dark:text-orange-400">
                  <ImageOff aria-hidden="true" className="size-3.5" />
                  {texts.mediaUnchecked}
                </span>
              )}
            </span>,
            <OwnerName key="owner" name={listing.ownerName} />,
            <BadgeLabel key="badge" value={listing.badge_type} none="—" />,
            formatAdminDate(listing.created_at, language),
            <span key="actions" className="flex flex-wrap gap-2">
              <Button size="sm" variant="outline" onClick={() => onPreview(listing)}>
                <Eye aria-hidden="true" />
                {texts.preview}
              </Button>
              <Button
                size="sm"
                className="bg-green-600 text-white hover:bg-green-700"
                disabled={isWorking}
                onClick={() => onAccept(listing)}
              >
                {isWorking ? (
                  <Loader2 aria-hidden="true" className="animate-spin" />
                ) : (
                  <Check aria-hidden="true" />
                )}
                {texts.accept}
              </Button>
              <Button
                size="sm"
                variant="destructive"
                disabled={isWorking}
                onClick={() => onReject(listing)}
              >
                <X aria-hidden="true" />
                {texts.reject}
              </Button>
            </span>,
          ],
        };
      })}
    />
  );
}
