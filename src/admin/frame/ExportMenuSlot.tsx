import type { AdminReport } from '../reports/reportShapes';

export interface ExportMenuSlotProps {
  /** The reports list exactly as the reports tab shows it (the reports export writes these). */
  reports: readonly AdminReport[];
}

/**
 * Place of the "تصدير CSV" menu on the end side of the title bar. The exports feature fills it
 * with its menu; until then it shows nothing.
 */
export function ExportMenuSlot(_props: ExportMenuSlotProps) {
  return null;
}
