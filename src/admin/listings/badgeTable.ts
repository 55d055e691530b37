import type { BadgeType } from '../data/adminShapes';

export interface BadgeEntry {
  value: BadgeType | null;
  label: string;
  menuEntry: string;
  className: string;
}

export const badgeTable: readonly BadgeEntry[] = [
  {
    value: 'featured',
    label: 'مميز ⭐',
    menuEntry: '⭐ مميز',
    className: 'border-amber-300 bg-amber-100 text-amber-800',
  },
  {
    value: 'professional',
    label: 'احترافي 👑',
    menuEntry: '👑 احترافي',
    className: 'border-purple-300 bg-purple-100 text-purple-800',
  },
  {
    value: 'business',
    label: 'رجال أعمال 💎',
    menuEntry: '💎 رجال أعمال',
    className: 'border-blue-300 bg-blue-100 text-blue-800',
  },
  { value: null, label: 'عادي', menuEntry: 'عادي', className: 'text-foreground' },
];

export function badgeEntry(value: BadgeType | null): BadgeEntry {
  return badgeTable.find((entry) => entry.value === value) ?? badgeTable[3]!;
}

/** Addresses ending in a dot and mp4, webm or mov (any case) play as videos in the preview. */
export function isPreviewVideo(address: string): boolean {
  return /\.(mp4|webm|mov)$/i.test(address);
}

export const quoted = (title: string) => `"${title}"`;
