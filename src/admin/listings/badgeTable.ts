import { ar } from '@/shell/i18n/dictionaries/arComplete';
import type { Dictionary } from '@/shell/i18n/dictionary';
import type { BadgeType } from '../data/adminShapes';

type BadgeTexts = Dictionary['adminListings'];
type TextKey = {
  [K in keyof BadgeTexts]: K extends `badge${string}` | `menu${string}` ? K : never;
}[keyof BadgeTexts];

interface BadgeRow {
  value: BadgeType | null;
  /** The badge's label and its menu entry, as keys of the `adminListings` section. */
  labelKey: TextKey;
  menuKey: TextKey;
  className: string;
}

export interface BadgeEntry {
  value: BadgeType | null;
  label: string;
  menuEntry: string;
  className: string;
}

const rows: readonly BadgeRow[] = [
  {
    value: 'featured',
    labelKey: 'badgeFeatured',
    menuKey: 'menuFeatured',
    className: 'border-amber-300 bg-amber-100 text-amber-800',
  },
  {
    value: 'professional',
    labelKey: 'badgeProfessional',
    menuKey: 'menuProfessional',
    className: 'border-purple-300 bg-purple-100 text-purple-800',
  },
  {
    value: 'business',
    labelKey: 'badgeBusiness',
    menuKey: 'menuBusiness',
    className: 'border-blue-300 bg-blue-100 text-blue-800',
  },
  { value: null, labelKey: 'badgeNone', menuKey: 'badgeNone', className: 'text-foreground' },
];

function entryOf(row: BadgeRow, t: Dictionary): BadgeEntry {
  return {
    value: row.value,
    label: t.adminListings[row.labelKey],
    menuEntry: t.adminListings[row.menuKey],
    className: row.className,
  };
}

/** The badge table in the reader's language (Arabic by default), in menu order. */
export function badgeTable(t: Dictionary = ar): BadgeEntry[] {
  return rows.map((row) => entryOf(row, t));
}

export function badgeEntry(value: BadgeType | null, t: Dictionary = ar): BadgeEntry {
  return entryOf(rows.find((row) => row.value === value) ?? rows[3]!, t);
}

/** Addresses ending in a dot and mp4, webm or mov (any case) play as videos in the preview. */
export function isPreviewVideo(address: string): boolean {
  return /\.(mp4|webm|mov)$/i.test(address);
}

export const quoted = (title: string) => `"${title}"`;
