/*
 * Shows a single report in a modal, with buttons to set its status, a link to its listing and,
 * while that listing exists, a delete button. It keeps no state: the parent supplies the report
 * and gets clicks back through callbacks, so the pressed status button moves once the parent
 * passes in an updated report. Placeholder names and reworded reasons are told apart from stored
 * text, which is marked as user content in the markup.
 */
import type { ReactNode } from 'react';
import { ExternalLink, Trash2 } from 'lucide-react';
import { Button } from '@/ui/button';
import { Dialog, DialogContent, DialogHeader, DialogTitle } from '@/ui/dialog';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { formatAdminDate } from '../adminDate';
import { isPlaceholderName, shownName, shownReason } from '../frame/storedWords';
import type { AdminReport, ReportStatus } from './reportShapes';
import { reportStatuses } from './reportStatus';

export interface ReportDetailsDialogProps {
  /**
   * Null means closed: the dialog's open flag and its body both hang on this value.
   */
  report: AdminReport | null;
  listingAddress: string;
  onClose: () => void;
  /**
   * Receives the whole report, not just its id, because the parent needs the old status to correct
   * its figures.
   */
  onStatus: (report: AdminReport, status: ReportStatus) => void;
  /**
   * Asks for a deletion; the parent answers by opening its confirmation dialog, and nothing is
   * deleted here.
   */
  onDelete: (report: AdminReport) => void;
}

/**
 * Renders a label and value pair inside the dl. The automatic direction is taken from the value
 * itself, so Arabic and Latin titles both read correctly, and pre-line keeps the line breaks typed
 * into a report's details.
 */
function Row({
  label,
  isUserContent = true,
  children,
}: {
  label: string;
  /**
   * False has to become undefined before it reaches the attribute: React writes a false data-*
   * value out as the text "false", so the attribute would still be present.
   */
  isUserContent?: boolean;
  children: ReactNode;
}) {
  return (
    <div className="space-y-0.5">
      <dt className="text-xs text-muted-foreground">{label}</dt>
      <dd
        dir="auto"
        data-user-content={isUserContent || undefined}
        className="whitespace-pre-line break-words"
      >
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
  const { t, language } = useLanguage();
  const texts = t.adminReports;
  // Only closing is passed on, since opening is decided by the report prop. The reason counts as
  // user content when shownReason hands it back unchanged.
  return (
    <Dialog open={report !== null} onOpenChange={(open) => !open && onClose()}>
      <DialogContent closeLabel={t.common.close}>
        <DialogHeader>
          <DialogTitle>{texts.detailsTitle}</DialogTitle>
        </DialogHeader>
        {report && (
          <div className="space-y-4 text-sm">
            <dl className="space-y-3">
              <Row label={texts.colListing} isUserContent={!isPlaceholderName(report.listingTitle)}>
                {shownName(report.listingTitle, t)}
              </Row>
              <Row
                label={texts.colReporter}
                isUserContent={!isPlaceholderName(report.reporterName)}
              >
                {shownName(report.reporterName, t)}
              </Row>
              <Row
                label={texts.colReason}
                isUserContent={shownReason(report.reason, t) === report.reason}
              >
                {shownReason(report.reason, t)}
              </Row>
              {report.details && <Row label={texts.details}>{report.details}</Row>}
              <Row label={texts.colDate} isUserContent={false}>
                {formatAdminDate(report.created_at, language)}
              </Row>
            </dl>
            <div className="space-y-2">
              <p className="font-semibold">{texts.changeStatus}</p>
              <div className="flex flex-wrap gap-2" role="group" aria-label={texts.changeStatus}>
                {reportStatuses(t).map((entry) => (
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
                  {texts.viewListing}
                </a>
              </Button>
              {report.hasListing && (
                <Button variant="destructive" onClick={() => onDelete(report)}>
                  <Trash2 aria-hidden="true" />
                  {texts.deleteOffending}
                </Button>
              )}
            </div>
          </div>
        )}
      </DialogContent>
    </Dialog>
  );
}
