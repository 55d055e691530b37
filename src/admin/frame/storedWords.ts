import { ar } from '@/shell/i18n/dictionaries/arComplete';
import type { Dictionary } from '@/shell/i18n/dictionary';

type PlaceholderKey = 'noName' | 'deletedListing' | 'unknownUser';
type ReasonKey = keyof Dictionary['report']['reasons'];

const placeholders: readonly PlaceholderKey[] = ['noName', 'deletedListing', 'unknownUser'];

/**
 * The database names a missing owner, reporter or listing with these Arabic words, and the
 * exports keep them; on screen each reads in the interface language. Anything else is a name
 * someone typed and is shown as it is.
 */
export function shownName(value: string, t: Dictionary): string {
  const key = placeholders.find((entry) => ar.adminPanel[entry] === value);
  return key ? t.adminPanel[key] : value;
}

/** Whether the text is one of those placeholders rather than a name a user gave. */
export function isPlaceholderName(value: string): boolean {
  return placeholders.some((entry) => ar.adminPanel[entry] === value);
}

const reasonKeys = Object.keys(ar.report.reasons) as ReasonKey[];

/**
 * Reports are stored with the reason's Arabic wording as the reporter picked it; a known one
 * reads in the interface language, a reason outside the list as it was written.
 */
export function shownReason(reason: string, t: Dictionary): string {
  const key = reasonKeys.find((entry) => ar.report.reasons[entry] === reason);
  return key ? t.report.reasons[key] : reason;
}
