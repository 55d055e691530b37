import { TEXT_LIMITS } from '@/shell/backend/textLimits';
import type { Dictionary } from '@/shell/i18n/dictionary';

export const reportReasonKeys = [
  'inappropriate',
  'fraud',
  'fakePrice',
  'stolenImages',
  'spam',
  'other',
] as const;

export type ReportReasonKey = (typeof reportReasonKeys)[number];

export const REPORT_DETAILS_MAX = TEXT_LIMITS.reportDetails;

/** A report stores the reason as the reporter read it, in their language. */
export function reasonText(key: ReportReasonKey, t: Dictionary): string {
  return t.report.reasons[key];
}

export function storedDetails(details: string): string | null {
  const trimmed = details.trim();
  return trimmed === '' ? null : trimmed;
}
