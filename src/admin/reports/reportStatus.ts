import type { BadgeProps } from '@/ui/badge';
import type { ReportStatus } from './reportShapes';

export interface ReportStatusEntry {
  value: ReportStatus;
  label: string;
  variant: NonNullable<BadgeProps['variant']>;
}

export const reportStatuses: readonly ReportStatusEntry[] = [
  { value: 'pending', label: 'قيد المراجعة', variant: 'outline' },
  { value: 'reviewed', label: 'تمت المراجعة', variant: 'secondary' },
  { value: 'resolved', label: 'تم الحل', variant: 'default' },
  { value: 'dismissed', label: 'مرفوض', variant: 'destructive' },
];

export type ReportFilter = 'all' | ReportStatus;

/** A status outside the table is shown as stored, outlined. */
export function reportStatusEntry(status: string): {
  label: string;
  variant: ReportStatusEntry['variant'];
} {
  return (
    reportStatuses.find((entry) => entry.value === status) ?? { label: status, variant: 'outline' }
  );
}
