/*
 * Maps stored status values to a translated label and a badge variant, from a single table that
 * the count cards, the filter and the dialog's status buttons share. A raw status string is looked
 * up there as well, with a fallback entry.
 */
import { ar } from '@/shell/i18n/dictionaries/arComplete';
import type { Dictionary } from '@/shell/i18n/dictionary';
import type { BadgeProps } from '@/ui/badge';
import type { ReportStatus } from './reportShapes';

type StatusKey = 'statusPending' | 'statusReviewed' | 'statusResolved' | 'statusDismissed';

export interface ReportStatusEntry {
  value: ReportStatus;
  label: string;
  variant: NonNullable<BadgeProps['variant']>;
}

/**
 * The row order is the display order. Dictionary keys are stored instead of labels so that the
 * text is resolved per call, in the language passed in.
 */
const rows: readonly {
  value: ReportStatus;
  key: StatusKey;
  variant: ReportStatusEntry['variant'];
}[] = [
  { value: 'pending', key: 'statusPending', variant: 'outline' },
  { value: 'reviewed', key: 'statusReviewed', variant: 'secondary' },
  { value: 'resolved', key: 'statusResolved', variant: 'default' },
  { value: 'dismissed', key: 'statusDismissed', variant: 'destructive' },
];

/** The status table in its order, labelled in the reader's language (Arabic by default). */
export function reportStatuses(t: Dictionary = ar): ReportStatusEntry[] {
  return rows.map(({ value, key, variant }) => ({ value, label: t.adminReports[key], variant }));
}

export type ReportFilter = 'all' | ReportStatus;

/** A status outside the table is shown as stored, outlined. */
export function reportStatusEntry(
  status: string,
  t: Dictionary = ar,
): {
  label: string;
  variant: ReportStatusEntry['variant'];
} {
  return (
    reportStatuses(t).find((entry) => entry.value === status) ?? {
      label: status,
      variant: 'outline',
    }
  );
}
