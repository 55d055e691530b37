/*
 * Draws the published listings with a badge menu in each row. The menu's choice goes to the parent
 * through onBadge, and the row keeps showing its old badge until the parent passes changed rows.
 * Nothing is stored here, so a failed update needs no undoing in this table.
 */
import { ChevronDown, Loader2 } from 'lucide-react';
import { Button } from '@/ui/button';
import { useLanguage } from '@/shell/i18n/useLanguage';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuRadioGroup,
  DropdownMenuRadioItem,
  DropdownMenuTrigger,
} from '@/ui/dropdown-menu';
import type { BadgeType, ModerationListing } from '../data/adminShapes';
import { formatAdminDate } from '../adminDate';
import { AdminTable } from '../frame/AdminTable';
import { BadgeLabel } from './BadgeLabel';
import { OwnerName } from './OwnerName';
import { badgeEntry, badgeTable } from './badgeTable';

export interface PublishedTableProps {
  rows: readonly ModerationListing[];
  /**
   * Disables the badge menu of the matching row and shows a spinner beside it; other rows stay
   * usable.
   */
  workingId: string | null;
  /**
   * A null badge means that the listing's badge is to be removed.
   */
  onBadge: (listing: ModerationListing, badge: BadgeType | null) => void;
}

export function PublishedTable({ rows, workingId, onBadge }: PublishedTableProps) {
  const { t, language } = useLanguage();
  const texts = t.adminListings;
  // Built once per render and shared by all rows. It holds the three badges and then the entry for
  // no badge.
  const menu = badgeTable(t);
  return (
    <AdminTable
      label={texts.publishedTable}
      columns={[
        texts.colTitle,
        texts.colUser,
        texts.colDate,
        texts.colCurrentBadge,
        texts.colSetBadge,
      ]}
      empty={texts.noPublished}
      rows={rows.map((listing) => {
        // The menu's radio group works with strings, so a missing badge travels as "none" and is
        // turned back into null before onBadge is called. For a listing without a badge, "none" is
        // the selected item; choosing "featured" passes that value on unchanged.
        const isWorking = workingId === listing.id;
        // The five cells follow the order of the columns above: title, owner, date, current badge,
        // menu.
        return {
          key: listing.id,
          cells: [
            <span key="title" dir="auto" data-user-content className="font-semibold">
              {listing.title}
            </span>,
            <OwnerName key="owner" name={listing.ownerName} />,
            formatAdminDate(listing.created_at, language),
            <BadgeLabel key="badge" value={listing.badge_type} none={texts.badgeNone} />,
            <span key="menu" className="flex items-center gap-2">
              <DropdownMenu>
                <DropdownMenuTrigger asChild disabled={isWorking}>
                  <Button
                    size="sm"
                    variant="outline"
                    aria-label={`${texts.colSetBadge}: ${listing.title}`}
                  >
                    {badgeEntry(listing.badge_type, t).menuEntry}
                    <ChevronDown aria-hidden="true" />
                  </Button>
                </DropdownMenuTrigger>
                <DropdownMenuContent align="start">
                  <DropdownMenuRadioGroup
                    value={listing.badge_type ?? 'none'}
                    onValueChange={(value) =>
                      onBadge(listing, value === 'none' ? null : (value as BadgeType))
                    }
                  >
                    {menu.map((entry) => (
                      <DropdownMenuRadioItem key={entry.menuEntry} value={entry.value ?? 'none'}>
                        {entry.menuEntry}
                      </DropdownMenuRadioItem>
                    ))}
                  </DropdownMenuRadioGroup>
                </DropdownMenuContent>
              </DropdownMenu>
              {isWorking && <Loader2 aria-label={texts.updating} className="size-4 animate-spin" />}
            </span>,
          ],
        };
      })}
    />
  );
}
