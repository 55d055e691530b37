import { Badge } from '@/ui/badge';
import type { BadgeType } from '../data/adminShapes';
import { badgeEntry } from './badgeTable';

export interface BadgeLabelProps {
  value: BadgeType | null;
  /** What an ordinary listing shows ("عادي" or "—"). */
  none: string;
}

export function BadgeLabel({ value, none }: BadgeLabelProps) {
  if (value === null) return <span className="text-muted-foreground">{none}</span>;
  const entry = badgeEntry(value);
  return (
    <Badge variant="outline" className={entry.className}>
      {entry.label}
    </Badge>
  );
}
