import { Check, Eye, ImageOff, Loader2, X } from 'lucide-react';
import { Button } from '@/ui/button';
import type { ModerationListing } from '../data/adminShapes';
import { formatAdminDate } from '../adminDate';
import { AdminTable } from '../frame/AdminTable';
import { BadgeLabel } from './BadgeLabel';

export interface PendingTableProps {
  rows: readonly ModerationListing[];
  workingId: string | null;
  onPreview: (listing: ModerationListing) => void;
  onAccept: (listing: ModerationListing) => void;
  onReject: (listing: ModerationListing) => void;
}

export function PendingTable({
  rows,
  workingId,
  onPreview,
  onAccept,
  onReject,
}: PendingTableProps) {
  return (
    <AdminTable
      label="الإعلانات بانتظار الموافقة"
      columns={['العنوان', 'المستخدم', 'الباقة', 'التاريخ', 'إجراء']}
      empty="لا توجد إعلانات بانتظار الموافقة 🎉"
      rows={rows.map((listing) => {
        const isWorking = workingId === listing.id;
        return {
          key: listing.id,
          cells: [
            <span key="title" className="flex flex-col gap-1">
              <span dir="auto" className="font-semibold">
                {listing.title}
              </span>
              {listing.heldReason === 'media_unchecked' && (
                <span className="inline-flex items-center gap-1 text-xs text-orange-700 dark:text-orange-400">
                  <ImageOff aria-hidden="true" className="size-3.5" />
                  لم يتم فحص الوسائط تلقائياً
                </span>
              )}
            </span>,
            <span key="owner" dir="auto">
              {listing.ownerName}
            </span>,
            <BadgeLabel key="badge" value={listing.badge_type} none="—" />,
            formatAdminDate(listing.created_at),
            <span key="actions" className="flex flex-wrap gap-2">
              <Button size="sm" variant="outline" onClick={() => onPreview(listing)}>
                <Eye aria-hidden="true" />
                معاينة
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
                قبول
              </Button>
              <Button
                size="sm"
                variant="destructive"
                disabled={isWorking}
                onClick={() => onReject(listing)}
              >
                <X aria-hidden="true" />
                رفض
              </Button>
            </span>,
          ],
        };
      })}
    />
  );
}
