import { useState } from 'react';
import { Download, FileSpreadsheet, Loader2 } from 'lucide-react';
import { Button } from '@/ui/button';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from '@/ui/dropdown-menu';
import { toast } from '@/ui/toast';
import { useLanguage } from '@/shell/i18n/useLanguage';
import type { BackendResult } from '@/shell/backend/result';
import type { AdminReport } from '../reports/reportShapes';
import { readExportListings, readExportUsers } from '../data/exportApi';
import { downloadCsv } from './downloadCsv';
import {
  LISTINGS_HEADER,
  REPORTS_HEADER,
  USERS_HEADER,
  listingRow,
  reportRow,
  userRow,
} from './exportRows';

export interface ExportMenuProps {
  /** The reports list exactly as the reports tab shows it. */
  reports: readonly AdminReport[];
}

type ExportKind = 'reports' | 'listings' | 'users';

/**
 * The export menu of the title bar: reports as shown, listings and users as stored right now.
 * The menu and its notices speak the reader's language; the files keep their fixed Arabic
 * header cells, which spreadsheets and the people who read them rely on.
 */
export function ExportMenu({ reports }: ExportMenuProps) {
  const [running, setRunning] = useState<ExportKind | null>(null);
  const { t } = useLanguage();
  const texts = t.adminPanel;

  const exportReports = () =>
    downloadCsv('reports.csv', REPORTS_HEADER, reports.map(reportRow), texts.exported);

  /** Reads at the moment it is chosen; nothing read (or a failed read) writes no file. */
  const runExport = async <Row,>(
    kind: 'listings' | 'users',
    read: () => Promise<BackendResult<Row[]>>,
    write: (rows: Row[]) => void,
  ) => {
    setRunning(kind);
    const result = await read();
    setRunning(null);
    if (result.error) console.error(`Error exporting ${kind}:`, result.error);
    if (result.error || result.data.length === 0) {
      toast.error(texts.noData);
      return;
    }
    write(result.data);
  };

  const exportListings = () =>
    runExport('listings', readExportListings, (rows) =>
      downloadCsv('listings.csv', LISTINGS_HEADER, rows.map(listingRow), texts.exported),
    );
  const exportUsers = () =>
    runExport('users', readExportUsers, (rows) =>
      downloadCsv('users.csv', USERS_HEADER, rows.map(userRow), texts.exported),
    );

  return (
    <DropdownMenu>
      <DropdownMenuTrigger asChild>
        <Button variant="outline" className="gap-2" disabled={running !== null}>
          {running ? (
            <Loader2 aria-hidden="true" className="animate-spin" />
          ) : (
            <Download aria-hidden="true" />
          )}
          {texts.exportMenu}
        </Button>
      </DropdownMenuTrigger>
      <DropdownMenuContent align="end">
        <DropdownMenuItem onSelect={exportReports}>
          <FileSpreadsheet aria-hidden="true" />
          {texts.exportReports}
        </DropdownMenuItem>
        <DropdownMenuItem onSelect={() => void exportListings()}>
          <FileSpreadsheet aria-hidden="true" />
          {texts.exportListings}
        </DropdownMenuItem>
        <DropdownMenuItem onSelect={() => void exportUsers()}>
          <FileSpreadsheet aria-hidden="true" />
          {texts.exportUsers}
        </DropdownMenuItem>
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
