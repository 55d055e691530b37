import { ChevronDown, Loader2 } from 'lucide-react';
import { Button } from '@/ui/button';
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
import { badgeEntry, badgeTable } from './badgeTable';

export interface PublishedTableProps {
  rows: readonly ModerationListing[];
  workingId: string | null;
  onBadge: (listing: ModerationListing, badge: BadgeType | null) => void;
}

export function PublishedTable({ rows, workingId, onBadge }: PublishedTableProps) {
  return (
    <AdminTable
      label="الإعلانات المنشورة"
      columns={['العنوان', 'المستخدم', 'التاريخ', 'التصنيف الحالي', 'تعيين التصنيف']}
      empty="لا توجد إعلانات"
      rows={rows.map((listing) => {
        const isWorking = workingId === listing.id;
        return {
          key: listing.id,
          cells: [
            <span key="title" dir="auto" className="font-semibold">
              {listing.title}
            </span>,
            <span key="owner" dir="auto">
              {listing.ownerName}
            </span>,
            formatAdminDate(listing.created_at),
            <BadgeLabel key="badge" value={listing.badge_type} none="عادي" />,
            <span key="menu" className="flex items-center gap-2">
              <DropdownMenu dir="rtl">
                <DropdownMenuTrigger asChild disabled={isWorking}>
                  <Button
                    size="sm"
                    variant="outline"
                    aria-label={`تعيين التصنيف: ${listing.title}`}
                  >
                    {badgeEntry(listing.badge_type).menuEntry}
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
                    {badgeTable.map((entry) => (
                      <DropdownMenuRadioItem key={entry.menuEntry} value={entry.value ?? 'none'}>
                        {entry.menuEntry}
                      </DropdownMenuRadioItem>
                    ))}
                  </DropdownMenuRadioGroup>
                </DropdownMenuContent>
              </DropdownMenu>
              {isWorking && <Loader2 aria-label="جاري التحديث" className="size-4 animate-spin" />}
            </span>,
          ],
        };
      })}
    />
  );
}
