/*
 * Renders the listing counts as five cards: published, pending, then one for each badge. A badge
 * name serves as the key into the counts, as the lookup for its label and as the card's key, so
 * the badge names and the count fields have to match.
 */
import { Card } from '@/ui/card';
import { cn } from '@/ui/cn';
import { useLanguage } from '@/shell/i18n/useLanguage';
import type { ListingCounts } from '../data/adminShapes';
import { badgeEntry } from './badgeTable';

export function ListingCounters({ counts }: { counts: ListingCounts }) {
  const { t } = useLanguage();
  // Only the pending card can be tinted: a count of 3 turns it orange, 0 leaves it plain.
  const cards = [
    { key: 'published', label: t.adminListings.total, value: counts.published, tint: '' },
    {
      key: 'pending',
      label: t.adminListings.awaiting,
      value: counts.pending,
      tint: counts.pending > 0 ? 'border-orange-300 bg-orange-50 dark:bg-orange-950/30' : '',
    },
    ...(['featured', 'professional', 'business'] as const).map((badge) => ({
      key: badge,
      label: badgeEntry(badge, t).label,
      value: counts[badge],
      tint: '',
    })),
  ];
  return (
    <ul className="grid grid-cols-2 gap-3 sm:grid-cols-3 lg:grid-cols-5">
      {cards.map((card) => (
        <li key={card.key}>
          <Card className={cn('p-3', card.tint)} data-testid={`listing-count-${card.key}`}>
            <span className="block text-xl font-bold tabular-nums">{card.value}</span>
            <span className="block text-xs text-muted-foreground">{card.label}</span>
          </Card>
        </li>
      ))}
    </ul>
  );
}
