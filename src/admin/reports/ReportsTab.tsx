import { useState } from 'react';
import { ExternalLink, Eye, Loader2, Trash2 } from 'lucide-react';
import { Badge } from '@/ui/badge';
import { Button } from '@/ui/button';
import { Card } from '@/ui/card';
import { cn } from '@/ui/cn';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/ui/select';
import { toast } from '@/ui/toast';
import { deleteReportedListing, setReportStatus } from '../data/adminApi';
import { formatAdminDate } from '../adminDate';
import { AdminTable } from '../frame/AdminTable';
import { MoreButton } from '../frame/MoreButton';
import { DeleteListingDialog } from './DeleteListingDialog';
import { ReportDetailsDialog } from './ReportDetailsDialog';
import type { AdminReport, ReportStatus } from './reportShapes';
import { reportStatusEntry, reportStatuses, type ReportFilter } from './reportStatus';
import type { ReportsList } from './useReportsList';

export interface ReportsTabProps {
  reports: ReportsList;
}

const listingAddress = (report: AdminReport) => `/listing/${encodeURIComponent(report.listing_id)}`;

/** The "reports" tab: reports filed against listings, their handling and the reported listing. */
export function ReportsTab({ reports }: ReportsTabProps) {
  const [open, setOpen] = useState<AdminReport | null>(null);
  const [toDelete, setToDelete] = useState<AdminReport | null>(null);
  const [isDeleting, setIsDeleting] = useState(false);
  const [localCounts, setLocalCounts] = useState<Partial<Record<string, number>>>({});
  const { filter, counts } = reports;
  const countOf = (status: ReportStatus) =>
    (counts?.[status] ?? 0) + (localCounts[`${filter}:${status}`] ?? 0);
  const total =
    filter === 'all'
      ? reportStatuses.reduce((sum, entry) => sum + countOf(entry.value), 0)
      : countOf(filter);

  async function handleStatus(report: AdminReport, status: ReportStatus) {
    const result = await setReportStatus(report.id, status);
    if (result.error) {
      console.error('Error updating report status:', result.error);
      toast.error('فشل تحديث حالة البلاغ');
      return;
    }
    toast.success('تم تحديث حالة البلاغ وإرسال إشعار للمستخدم');
    const changed = { ...report, status, updated_at: result.data.updatedAt };
    reports.setRows((rows) => rows.map((row) => (row.id === report.id ? changed : row)));
    setOpen((current) => (current?.id === report.id ? changed : current));
    // The figures follow the change; the row itself stays in view until the next load.
    setLocalCounts((c) => ({
      ...c,
      [`${filter}:${report.status}`]: (c[`${filter}:${report.status}`] ?? 0) - 1,
      [`${filter}:${status}`]: (c[`${filter}:${status}`] ?? 0) + 1,
    }));
  }

  async function handleDelete() {
    if (!toDelete) return;
    setIsDeleting(true);
    const result = await deleteReportedListing(toDelete.listing_id);
    setIsDeleting(false);
    if (result.error) {
      console.error('Error deleting listing:', result.error);
      toast.error('فشل حذف الإعلان');
      return;
    }
    toast.success('تم حذف الإعلان وتحديث البلاغات المرتبطة');
    setToDelete(null);
    setOpen(null);
    setLocalCounts({});
    reports.reload();
  }

  function setFilter(next: ReportFilter) {
    setLocalCounts({});
    reports.setFilter(next);
  }

  return (
    <div className="space-y-4">
      <ul className="grid grid-cols-2 gap-3 md:grid-cols-4">
        {reportStatuses.map((entry) => (
          <li key={entry.value}>
            <Card
              role="button"
              tabIndex={0}
              aria-pressed={filter === entry.value}
              onClick={() => setFilter(entry.value)}
              onKeyDown={(event) => {
                if (event.key === 'Enter' || event.key === ' ') {
                  event.preventDefault();
                  setFilter(entry.value);
                }
              }}
              className={cn(
                'cursor-pointer p-3 hover:bg-muted/50',
                filter === entry.value && 'ring-2 ring-primary',
              )}
              data-testid={`report-count-${entry.value}`}
            >
              <span className="block text-xl font-bold tabular-nums">
                {filter === 'all' || filter === entry.value ? countOf(entry.value) : '—'}
              </span>
              <span className="block text-xs text-muted-foreground">{entry.label}</span>
            </Card>
          </li>
        ))}
      </ul>
      <div className="flex flex-wrap items-center gap-3">
        <Select
          dir="rtl"
          value={filter}
          onValueChange={(value) => setFilter(value as ReportFilter)}
        >
          <SelectTrigger className="w-52" aria-label="فلترة حسب الحالة">
            <SelectValue placeholder="فلترة حسب الحالة" />
          </SelectTrigger>
          <SelectContent>
            <SelectItem value="all">جميع البلاغات</SelectItem>
            {reportStatuses.map((entry) => (
              <SelectItem key={entry.value} value={entry.value}>
                {entry.label}
              </SelectItem>
            ))}
          </SelectContent>
        </Select>
        <span className="text-sm text-muted-foreground">{total} بلاغ</span>
      </div>
      {reports.isLoading ? (
        <div className="flex justify-center py-12" role="status">
          <Loader2 aria-label="جاري التحميل" className="size-8 animate-spin text-primary" />
        </div>
      ) : reports.rows.length === 0 ? (
        <div className="py-12 text-center">
          <h3 className="text-lg font-bold">لا توجد بلاغات</h3>
          <p className="text-muted-foreground">لا توجد بلاغات مطابقة للفلتر الحالي</p>
        </div>
      ) : (
        <>
          <AdminTable
            label="البلاغات"
            columns={['الإعلان', 'المُبلّغ', 'السبب', 'التاريخ', 'الحالة', 'إجراءات']}
            empty={null}
            rows={reports.rows.map((report) => {
              const status = reportStatusEntry(report.status);
              return {
                key: report.id,
                cells: [
                  <span key="title" dir="auto" className="block max-w-48 truncate font-semibold">
                    {report.listingTitle}
                  </span>,
                  <span key="reporter" dir="auto">
                    {report.reporterName}
                  </span>,
                  <span key="reason" dir="auto" className="block max-w-48 truncate">
                    {report.reason}
                  </span>,
                  formatAdminDate(report.created_at),
                  <Badge key="status" variant={status.variant}>
                    {status.label}
                  </Badge>,
                  <span key="actions" className="flex gap-1">
                    <Button
                      size="icon"
                      variant="ghost"
                      aria-label={`تفاصيل البلاغ: ${report.listingTitle}`}
                      onClick={() => setOpen(report)}
                    >
                      <Eye aria-hidden="true" />
                    </Button>
                    <Button size="icon" variant="ghost" asChild>
                      <a
                        href={listingAddress(report)}
                        target="_blank"
                        rel="noopener noreferrer"
                        aria-label={`عرض الإعلان: ${report.listingTitle}`}
                      >
                        <ExternalLink aria-hidden="true" />
                      </a>
                    </Button>
                    {report.hasListing && (
                      <Button
                        size="icon"
                        variant="ghost"
                        className="text-destructive"
                        aria-label={`حذف الإعلان: ${report.listingTitle}`}
                        onClick={() => setToDelete(report)}
                      >
                        <Trash2 aria-hidden="true" />
                      </Button>
                    )}
                  </span>,
                ],
              };
            })}
          />
          <MoreButton
            hasMore={reports.hasMore}
            isLoading={reports.isLoadingMore}
            onMore={reports.loadMore}
          />
        </>
      )}
      <ReportDetailsDialog
        report={open}
        listingAddress={open ? listingAddress(open) : ''}
        onClose={() => setOpen(null)}
        onStatus={(report, status) => void handleStatus(report, status)}
        onDelete={setToDelete}
      />
      <DeleteListingDialog
        report={toDelete}
        isDeleting={isDeleting}
        onCancel={() => setToDelete(null)}
        onConfirm={() => void handleDelete()}
      />
    </div>
  );
}
