import type { ReactNode } from 'react';
import { ExternalLink, Trash2 } from 'lucide-react';
import { Button } from '@/ui/button';
import { Dialog, DialogContent, DialogHeader, DialogTitle } from '@/ui/dialog';
import { formatAdminDate } from '../adminDate';
import type { AdminReport, ReportStatus } from './reportShapes';
import { reportStatuses } from './reportStatus';

export interface ReportDetailsDialogProps {
  report: AdminReport | null;
  listingAddress: string;
  onClose: () => void;
  onStatus: (report: AdminReport, status: ReportStatus) => void;
  onDelete: (report: AdminReport) => void;
}

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="space-y-0.5">
      <dt className="text-xs text-muted-foreground">{label}</dt>
      <dd dir="auto" className="whitespace-pre-line break-words">
        {children}
      </dd>
    </div>
  );
}

export function ReportDetailsDialog({
  report,
  listingAddress,
  onClose,
  onStatus,
  onDelete,
}: ReportDetailsDialogProps) {
  return (
    <Dialog open={report !== null} onOpenChange={(open) => !open && onClose()}>
      <DialogContent dir="rtl">
        <DialogHeader>
          <DialogTitle>تفاصيل البلاغ</DialogTitle>
        </DialogHeader>
        {report && (
          <div className="space-y-4 text-sm">
            <dl className="space-y-3">
              <Row label="الإعلان">{report.listingTitle}</Row>
              <Row label="المُبلّغ">{report.reporterName}</Row>
              <Row label="السبب">{report.reason}</Row>
              {report.details && <Row label="التفاصيل">{report.details}</Row>}
              <Row label="التاريخ">{formatAdminDate(report.created_at)}</Row>
            </dl>
            <div className="space-y-2">
              <p className="font-semibold">تغيير الحالة</p>
              <div className="flex flex-wrap gap-2" role="group" aria-label="تغيير الحالة">
                {reportStatuses.map((entry) => (
                  <Button
                    key={entry.value}
                    size="sm"
                    variant={report.status === entry.value ? 'default' : 'outline'}
                    aria-pressed={report.status === entry.value}
                    onClick={() => onStatus(report, entry.value)}
                  >
                    {entry.label}
                  </Button>
                ))}
              </div>
            </div>
            <div className="flex flex-wrap gap-2">
              <Button variant="outline" asChild>
                <a href={listingAddress} target="_blank" rel="noopener noreferrer">
                  <ExternalLink aria-hidden="true" />
                  عرض الإعلان
                </a>
              </Button>
              {report.hasListing && (
                <Button variant="destructive" onClick={() => onDelete(report)}>
                  <Trash2 aria-hidden="true" />
                  حذف الإعلان المخالف
                </Button>
              )}
            </div>
          </div>
        )}
      </DialogContent>
    </Dialog>
  );
}
