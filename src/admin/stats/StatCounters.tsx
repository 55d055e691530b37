/*
 * Shows the site's totals as a row of small cards, each with an icon, a number and a caption. A
 * fixed table drives the list, and one key per entry picks both the number from `counters` and the
 * caption from the dictionary.
 */
import { Bell, Eye, FileText, Flag, Users } from 'lucide-react';
import type { LucideIcon } from 'lucide-react';
import { Card } from '@/ui/card';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { groupedNumber } from './chartSeries';
import type { SiteCounters } from './statsShapes';

interface CounterCard {
  /** Also its label's key in the `adminPanel` section of the dictionary. */
  key: keyof SiteCounters;
  icon: LucideIcon;
  /**
   * Text and background classes together. They are written out in full because Tailwind finds
   * class names by scanning the source and would miss ones assembled at run time.
   */
  tint: string;
}

/**
 * The order here is the order on screen. Five entries fill the five columns of the widest layout,
 * so adding one means changing the grid as well.
 */
const cards: readonly CounterCard[] = [
  { key: 'activeListings', icon: FileText, tint: 'text-primary bg-primary/10' },
  { key: 'users', icon: Users, tint: 'text-blue-600 bg-blue-500/10' },
  { key: 'reports', icon: Flag, tint: 'text-red-600 bg-red-500/10' },
  { key: 'views', icon: Eye, tint: 'text-amber-600 bg-amber-500/10' },
  {
    key: 'pushSubscribers',
    icon: Bell,
    tint: 'text-purple-600 bg-purple-500/10',
  },
];

export interface StatCountersProps {
  counters: SiteCounters;
}

export function StatCounters({ counters }: StatCountersProps) {
  const { t } = useLanguage();
  // `icon` is renamed to `Icon` because JSX treats a lowercase tag as an HTML element. Only the
  // views are grouped, so 1234567 reads 1,234,567 there; the other counters are printed as plain
  // digits.
  return (
    <ul
      className="grid grid-cols-2 gap-3 sm:grid-cols-3 lg:grid-cols-5"
      aria-label={t.adminPanel.statsLabel}
    >
      {cards.map(({ key, icon: Icon, tint }) => (
        <li key={key}>
          <Card className="flex items-center gap-3 p-4" data-testid={`counter-${key}`}>
            <span
              className={`flex size-10 shrink-0 items-center justify-center rounded-lg ${tint}`}
            >
              <Icon aria-hidden="true" className="size-5" />
            </span>
            <span className="min-w-0">
              <span className="block text-xl font-bold tabular-nums">
                {key === 'views' ? groupedNumber(counters[key]) : counters[key]}
              </span>
              <span className="block truncate text-xs text-muted-foreground">
                {t.adminPanel[key]}
              </span>
            </span>
          </Card>
        </li>
      ))}
    </ul>
  );
}
