import { ExportMenu } from '../export/ExportMenu';
import type { AdminReport } from '../reports/reportShapes';

export interface ExportMenuSlotProps {
  /** The reports list exactly as the reports tab shows it (the reports export writes these). */
  reports: readonly AdminReport[];
}

/** The export menu on the end side of the title bar. */
export function ExportMenuSlot({ reports }: ExportMenuSlotProps) {
  return <ExportMenu reports={reports} />;
}
