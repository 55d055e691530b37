import { useCallback, useState } from 'react';
import { toast } from '@/ui/toast';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { fetchReportCounts, fetchReports } from '../data/adminApi';
import type { ReportCounts } from '../data/adminShapes';
import { usePagedList, type PagedList } from '../frame/usePagedList';
import type { AdminReport } from './reportShapes';
import type { ReportFilter } from './reportStatus';

export interface ReportsList extends PagedList<AdminReport> {
  filter: ReportFilter;
  setFilter: (filter: ReportFilter) => void;
  /** Reports per status in the whole table, read again with each first page. */
  counts: ReportCounts | null;
}

/**
 * The reports list of the page. It lives in the frame, not the tab, because the reports
 * export writes out exactly the list shown; it loads at once and again on each filter change.
 */
export function useReportsList(): ReportsList {
  const [filter, setFilter] = useState<ReportFilter>('all');
  const [counts, setCounts] = useState<ReportCounts | null>(null);
  const { t } = useLanguage();
  const loadFailed = t.adminReports.loadFailed;
  const list = usePagedList(
    `reports:${filter}`,
    useCallback(
      (offset: number) => {
        // The figures cover the whole table whatever the filter, so any answer is current.
        if (offset === 0) {
          void fetchReportCounts().then((result) => {
            if (!result.error) setCounts(result.data);
          });
        }
        return fetchReports(filter === 'all' ? null : filter, offset);
      },
      [filter],
    ),
    (message) => {
      console.error('Error fetching reports:', message);
      toast.error(loadFailed);
    },
  );
  return { ...list, filter, setFilter, counts };
}
