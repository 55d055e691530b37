/*
 * Draws the statistics card of a business account from one ready-made stats object; nothing is
 * fetched or stored here. Six figures come first as tiles, then the most viewed listings appear
 * twice, as a bar chart and as a linked list. Both read the same array in the same order, which is
 * what lets a bar's number stand for a row of the list.
 */
import { Eye } from 'lucide-react';
import { Link } from 'react-router';
import { Bar, BarChart, CartesianGrid, ResponsiveContainer, Tooltip, XAxis, YAxis } from 'recharts';
import { Badge } from '@/ui/badge';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/card';
import { useLanguage } from '@/shell/i18n/useLanguage';
import type { BusinessStats } from './businessStats';

/**
 * Fixed to en-US, so 12345 reads 12,345 whatever the interface language. One formatter serves the
 * total, the tooltip and the list.
 */
const grouped = new Intl.NumberFormat('en-US');

/**
 * Takes a finished string, so the caller decides on the number format.
 */
function Tile({ label, value }: { label: string; value: string }) {
  return (
    <div className="rounded-lg border p-3 text-center">
      <p className="text-xl font-bold text-primary">{value}</p>
      <p className="text-xs text-muted-foreground">{label}</p>
    </div>
  );
}

/**
 * Keeps the result within 14 characters: a title of 14 stays whole, while one of 15 becomes its
 * first 13 plus the ellipsis.
 */
function shortTitle(title: string) {
  return title.length > 14 ? `${title.slice(0, 13)}…` : title;
}

/**
 * With no top listings the chart and list are left out together, heading included, and the tiles
 * remain.
 */
export function BusinessStatsCard({ stats }: { stats: BusinessStats }) {
  const { t } = useLanguage();
  const text = t.accountPlans;
  // The axis ticks ignore the name they are given and print index + 1, so the shortened title
  // serves as the category key and the tooltip's label instead. Showing every tick (interval 0)
  // keeps the numbering free of gaps. The chart is held left to right in right-to-left languages
  // too, so bar 1 stays at the left, while titles in the list take their direction from their own
  // text.
  return (
    <Card data-testid="business-stats">
      <CardHeader className="flex-row items-center justify-between gap-2 space-y-0">
        <CardTitle>{text.statsTitle}</CardTitle>
        <Badge className="bg-gradient-to-r from-blue-500 to-cyan-500 text-white">
          {text.businessBadge}
        </Badge>
      </CardHeader>
      <CardContent className="space-y-4">
        <div className="grid grid-cols-2 gap-2 sm:grid-cols-3">
          <Tile label={text.totalViews} value={grouped.format(stats.totalViews)} />
          <Tile label={text.inFavorites} value={String(stats.totalFavorites)} />
          <Tile label={text.avgViews} value={String(stats.avgViewsPerListing)} />
          <Tile label={text.totalListings} value={String(stats.totalListings)} />
          <Tile label={text.activeListings} value={String(stats.activeListings)} />
          <Tile label={text.soldListings} value={String(stats.soldListings)} />
        </div>
        {stats.topListings.length > 0 && (
          <section className="space-y-2">
            <h4 className="font-semibold">{text.topViewed}</h4>
            <div className="h-48 w-full" dir="ltr" aria-hidden="true">
              <ResponsiveContainer width="100%" height="100%">
                {/* Hidden from assistive technology (the list below says the same), so it must not
                    take keyboard focus either. */}
                <BarChart
                  accessibilityLayer={false}
                  data={stats.topListings.map((entry) => ({
                    ...entry,
                    name: shortTitle(entry.title),
                  }))}
                >
                  <CartesianGrid strokeDasharray="3 3" vertical={false} />
                  {/* Five titles do not fit under the bars on a phone; the places match the list. */}
                  <XAxis
                    dataKey="name"
                    tick={{ fontSize: 11 }}
                    interval={0}
                    tickFormatter={(_name: string, index: number) => `${index + 1}`}
                  />
                  <YAxis allowDecimals={false} width={40} tick={{ fontSize: 11 }} />
                  <Tooltip formatter={(value) => grouped.format(Number(value))} />
                  <Bar dataKey="views" fill="hsl(var(--primary))" radius={[4, 4, 0, 0]} />
                </BarChart>
              </ResponsiveContainer>
            </div>
            <ol className="space-y-1">
              {stats.topListings.map((entry, index) => (
                <li key={entry.id}>
                  <Link
                    to={`/listing/${entry.id}`}
                    className="flex items-center gap-2 rounded-md p-2 hover:bg-muted"
                  >
                    <span className="font-bold">{`${index + 1}.`}</span>
                    <span dir="auto" className="min-w-0 flex-1 truncate">
                      {entry.title}
                    </span>
                    <span className="inline-flex items-center gap-1 text-sm text-muted-foreground">
                      <Eye className="size-4" aria-hidden="true" />
                      {grouped.format(entry.views)}
                    </span>
                  </Link>
                </li>
              ))}
            </ol>
          </section>
        )}
      </CardContent>
    </Card>
  );
}
