/*
 * Draws the report list with a count card per status, a status filter, row actions and the two
 * dialogs for details and deletion. Rows, filter, paging and fetched counts come from the reports
 * prop; the component itself holds which report each dialog shows and small corrections to the
 * counts. A status change is saved first, then patched into the row, the open dialog and the
 * corrections without a reload. A deletion that succeeds drops the corrections and reloads the
 * list, and changing the filter drops them too.
 */
import { useState } from 'react';
import { ExternalLink, Eye, Loader2, Trash2 } from 'lucide-react';
import { Badge } from '@/ui/badge';
import { Button } from '@/ui/button';
import { Card } from '@/ui/card';
import { cn } from '@/ui/cn';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/ui/select';
import { toast } from '@/ui/toast';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { deleteReportedListing, setReportStatus } from '../data/adminApi';
import { formatAdminDate } from '../adminDate';
import { AdminTable } from '../frame/AdminTable';
import { MoreButton } from '../frame/MoreButton';
import { isPlaceholderName, shownName, shownReason } from '../frame/storedWords';
import { DeleteListingDialog } from './DeleteListingDialog';
import { ReportDetailsDialog } from './ReportDetailsDialog';
import type { AdminReport, ReportStatus } from './reportShapes';
import { reportStatusEntry, reportStatuses, type ReportFilter } from './reportStatus';
import type { ReportsList } from './useReportsList';

export interface ReportsTabProps {
  reports: ReportsList;
}

/**
 * The id is encoded so that it stays one path segment: an id of a/b gives /listing/a%2Fb.
 */
const listingAddress = (report: AdminReport) => `/listing/${encodeURIComponent(report.listing_id)}`;

/** The "reports" tab: reports filed against listings, their handling and the reported listing. */
export function ReportsTab({ reports }: ReportsTabProps) {
  // The report in the details dialog, held apart from the list, so a status change has to update
  // it as well as the row.
  const [open, setOpen] = useState<AdminReport | null>(null);
  // The report awaiting confirmation. It can be set while the details dialog is still open, since
  // that dialog's delete button sets it too.
  const [toDelete, setToDelete] = useState<AdminReport | null>(null);
  const [isDeleting, setIsDeleting] = useState(false);
  // Corrections added to the fetched counts, keyed by filter and status: moving a report from
  // pending to reviewed under "all" stores all:pending = -1 and all:reviewed = 1.
  const [localCounts, setLocalCounts] = useState<Partial<Record<string, number>>>({});
  const { filter, counts } = reports;
  const { t, language } = useLanguage();
  const texts = t.adminReports;
  const statuses = reportStatuses(t);
  // With 5 pending reports fetched and a correction of -1 the figure is 4. Until counts arrive,
  // the fetched part is taken as 0. While a single status is the filter, the cards of the other
  // statuses show a dash instead.
  const countOf = (status: ReportStatus) =>
    (counts?.[status] ?? 0) + (localCounts[`${filter}:${status}`] ?? 0);
  // Under "all" this adds up the statuses in the table, so figures of 4, 3, 2 and 1 give 10; under
  // one status it is that status's own count. It comes from the counts, not from the number of
  // rows loaded so far.
  const total =
    filter === 'all'
      ? statuses.reduce((sum, entry) => sum + countOf(entry.value), 0)
      : countOf(filter);

  // Nothing on screen changes until the status has been saved, so a failure needs no rollback,
  // just a message. The report argument still carries the status from before the change, which is
  // the one whose count has to go down.
  async function handleStatus(report: AdminReport, status: ReportStatus) {
    const result = await setReportStatus(report.id, status);
    if (result.error) {
      console.error('Error updating report status:', result.error);
      toast.error(texts.statusFailed);
      return;
    }
    toast.success(texts.statusChanged);
    const changed = { ...report, status, updated_at: result.data.updatedAt };
    // Matched by id and run as an updater, so it works on the list as it stands when the request
    // ends, not as it was at the click.
    reports.setRows((rows) => rows.map((row) => (row.id === report.id ? changed : row)));
    // The dialog may have been closed or moved to another report during the request; it is then
    // left alone.
    setOpen((current) => (current?.id === report.id ? changed : current));
    // The figures follow the change; the row itself stays in view until the next load.
    setLocalCounts((c) => ({
      ...c,
      [`${filter}:${report.status}`]: (c[`${filter}:${report.status}`] ?? 0) - 1,
      [`${filter}:${status}`]: (c[`${filter}:${status}`] ?? 0) + 1,
    }));
  }

  // Deletes the listing, not the report row, by the report's listing_id. On failure toDelete stays
  // set, so the confirmation dialog remains open for another try.
  async function handleDelete() {
    if (!toDelete) return;
    setIsDeleting(true);
    const result = await deleteReportedListing(toDelete.listing_id);
    setIsDeleting(false);
    if (result.error) {
      console.error('Error deleting listing:', result.error);
      toast.error(texts.deleteFailed);
      return;
    }
    toast.success(texts.deleted);
    setToDelete(null);
    setOpen(null);
    // Fresh counts already include earlier changes: after a fetched 5 and a correction of -1, a
    // new count of 4 would show as 3 if the correction stayed.
    setLocalCounts({});
    reports.reload();
  }

  // The cards and the select call this instead of reports.setFilter, because a new filter brings
  // new counts and the old corrections must not be added to them.
  function setFilter(next: ReportFilter) {
    setLocalCounts({});
    reports.setFilter(next);
  }

  return (
    <div className="space-y-4">
      <ul className="grid grid-cols-2 gap-3 md:grid-cols-4">
        {statuses.map((entry) => (
          <li key={entry.value}>
            <Card
              role="button"
              tabIndex={0}
              aria-pressed={filter === entry.value}
              onClick={() => setFilter(entry.value)}
              onKeyDown={(event) => {
                // A card with the button role gets no key handling from the browser, so Enter and
                // Space are wired by hand.
                if (event.key === 'Enter' || event.key === ' ') {
                  // Keeps Space from scrolling the page.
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
        <Select value={filter} onValueChange={(value) => setFilter(value as ReportFilter)}>
          <SelectTrigger className="w-52" aria-label={texts.filterPlaceholder}>
            <SelectValue placeholder={texts.filterPlaceholder} />
          </SelectTrigger>
          <SelectContent>
            <SelectItem value="all">{texts.allReports}</SelectItem>
            {statuses.map((entry) => (
              <SelectItem key={entry.value} value={entry.value}>
                {entry.label}
              </SelectItem>
            ))}
          </SelectContent>
        </Select>
        <span className="text-sm text-muted-foreground">{`${total} ${total === 1 ? texts.countSuffixOne : texts.countSuffix}`}</span>
      </div>
      {reports.isLoading ? (
        <div className="flex justify-center py-12" role="status">
          <Loader2 aria-label={t.adminPanel.loading} className="size-8 animate-spin text-primary" />
        </div>
      ) : reports.rows.length === 0 ? (
        <div className="py-12 text-center">
          <h3 className="text-lg font-bold">{texts.empty}</h3>
          <p className="text-muted-foreground">{texts.emptyLine}</p>
        </div>
      ) : (
        <>
          <AdminTable
            label={t.adminPanel.tabReports}
            columns={[
              texts.colListing,
              texts.colReporter,
              texts.colReason,
              texts.colDate,
              texts.colStatus,
              texts.colActions,
            ]}
            empty={null}
            rows={reports.rows.map((report) => {
              const status = reportStatusEntry(report.status, t);
              // Also goes into the labels of the icon buttons, so that a screen reader can tell
              // one row's actions from another's.
              const title = shownName(report.listingTitle, t);
              // Compared with the stored reason below: equal means the stored text is shown and
              // marked as user content, different means shownReason supplied its own wording.
              const reason = shownReason(report.reason, t);
              return {
                key: report.id,
                cells: [
                  <span
                    key="title"
                    dir="auto"
                    data-user-content={!isPlaceholderName(report.listingTitle) || undefined}
                    className="block max-w-48 truncate font-semibold"
                  >
                    {title}
                  </span>,
                  <span
                    key="reporter"
                    dir="auto"
                    data-user-content={!isPlaceholderName(report.reporterName) || undefined}
                  >
                    {shownName(report.reporterName, t)}
                  </span>,
                  <span
                    key="reason"
                    dir="auto"
                    data-user-content={reason === report.reason || undefined}
                    className="block max-w-48 truncate"
                  >
                    {reason}
                  </span>,
                  formatAdminDate(report.created_at, language),
                  <Badge key="status" variant={status.variant}>
                    {status.label}
                  </Badge>,
                  <span key="actions" className="flex gap-1">
                    <Button
                      size="icon"
                      variant="ghost"
                      aria-label={`${texts.detailsTitle}: ${title}`}
                      onClick={() => setOpen(report)}
                    >
                      <Eye aria-hidden="true" />
                    </Button>
                    <Button size="icon" variant="ghost" asChild>
                      <a
                        href={listingAddress(report)}
                        target="_blank"
                        rel="noopener noreferrer"
                        aria-label={`${texts.viewListing}: ${title}`}
                      >
                        <ExternalLink aria-hidden="true" />
                      </a>
                    </Button>
                    {report.hasListing && (
                      <Button
                        size="icon"
                        variant="ghost"
                        className="text-destructive"
                        aria-label={`${texts.deleteListing}: ${title}`}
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
