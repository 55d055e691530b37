/*
 * Shows a listing's badge as an outlined label, with text and colours from the badge table.
 */
import { Badge } from '@/ui/badge';
import { useLanguage } from '@/shell/i18n/useLanguage';
import type { BadgeType } from '../data/adminShapes';
import { badgeEntry } from './badgeTable';

export interface BadgeLabelProps {
  value: BadgeType | null;
  /** What an ordinary listing shows (the plain badge label, or "—"). */
  none: string;
}

export function BadgeLabel({ value, none }: BadgeLabelProps) {
  const { t } = useLanguage();
  // Null has its own row in the table but leaves here, so that the caller's wording is shown.
  if (value === null) return <span className="text-muted-foreground">{none}</span>;
  const entry = badgeEntry(value, t);
  return (
    <Badge variant="outline" className={entry.className}>
      {entry.label}
    </Badge>
  );
}
