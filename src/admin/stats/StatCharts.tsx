/*
 * Draws two charts side by side: a ring of listings by category and a bar chart of daily counts.
 * The raw counts are first turned into named slices and labelled bars by the helpers in
 * `chartSeries`, and the charting library only ever sees those. Names, labels and captions follow
 * the reader's language, while colours come mostly from theme variables so that both themes work.
 */
import {
  Bar,
  BarChart,
  CartesianGrid,
  Cell,
  Legend,
  Pie,
  PieChart,
  ResponsiveContainer,
  Tooltip,
  XAxis,
  YAxis,
} from 'recharts';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/card';
import { useCatalogueNames } from '@/catalogue/tables/names/useCatalogueNames';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { categorySlices, dailyBars, sliceColour } from './chartSeries';
import type { CategoryCount, DailyCount } from './statsShapes';

/**
 * Both lists are drawn in the order given; nothing here or in the helpers sorts them, so the days
 * must arrive in the order the axis should show.
 */
export interface StatChartsProps {
  daily: readonly DailyCount[];
  categories: readonly CategoryCount[];
}

// The charting library paints its tooltip white with text in the page's colour, or in the
// slice's own, and its legend in the slices' colours: amber and violet text fails on either
// theme, and the page's light text vanishes on a white tooltip. Theme colours keep both legible.
const tooltipLook = {
  contentStyle: {
    backgroundColor: 'hsl(var(--popover))',
    borderColor: 'hsl(var(--border))',
    color: 'hsl(var(--popover-foreground))',
    borderRadius: 8,
  },
  itemStyle: { color: 'hsl(var(--popover-foreground))' },
} as const;
/**
 * Shared by both axes of the bar chart. The count axis spreads it and raises the size to 12, while
 * the day labels stay at 10 to fit more text.
 */
const axisTick = { fontSize: 10, fill: 'hsl(var(--muted-foreground))' };

/**
 * Keeps no state: slices and bars are worked out again on each render, so a change of language
 * relabels both charts at once.
 */
export function StatCharts({ daily, categories }: StatChartsProps) {
  const { t, language } = useLanguage();
  const names = useCatalogueNames();
  // Passing the name lookup replaces the helper's default, which would give Arabic labels in every
  // language.
  const slices = categorySlices(categories, names.category);
  const bars = dailyBars(daily, language);
  // The charts fill their parent, so the fixed heights on the card contents are needed: without
  // them, 100% would have no height to refer to. Cells are matched to slices by position, which is
  // why both come from the same array and the colour is taken from the index. An `interval` of 5
  // skips five labels after each one shown, so 30 days are labelled at positions 0, 6, 12, 18 and
  // 24. The legend's formatter puts names in the page's text colour instead of the slice's.
  return (
    <div className="grid gap-4 md:grid-cols-2">
      <Card>
        <CardHeader className="pb-2">
          <CardTitle className="text-base">{t.adminPanel.categoryChart}</CardTitle>
        </CardHeader>
        {/* Axes and legends read left to right, as charts do in Arabic print too. */}
        <CardContent className="h-96 sm:h-80" dir="ltr" data-testid="category-chart">
          <ResponsiveContainer width="100%" height="100%">
            <PieChart>
              <Pie
                data={slices}
                dataKey="count"
                nameKey="name"
                innerRadius={55}
                outerRadius={95}
                paddingAngle={3}
                isAnimationActive={false}
              >
                {slices.map((slice, index) => (
                  <Cell key={slice.name} fill={sliceColour(index)} />
                ))}
              </Pie>
              <Tooltip
                {...tooltipLook}
                formatter={(value) => [
                  `${String(value)} ${t.adminPanel.chartListings}`,
                  t.adminPanel.chartCount,
                ]}
              />
              <Legend
                wrapperStyle={{ fontSize: 12 }}
                formatter={(value: string) => <span className="text-foreground">{value}</span>}
              />
            </PieChart>
          </ResponsiveContainer>
        </CardContent>
      </Card>
      <Card>
        <CardHeader className="pb-2">
          <CardTitle className="text-base">{t.adminPanel.dailyChart}</CardTitle>
        </CardHeader>
        <CardContent className="h-72" dir="ltr" data-testid="daily-chart">
          <ResponsiveContainer width="100%" height="100%">
            <BarChart data={bars}>
              <CartesianGrid strokeDasharray="3 3" />
              <XAxis dataKey="label" tick={axisTick} interval={5} />
              <YAxis allowDecimals={false} width={32} tick={{ ...axisTick, fontSize: 12 }} />
              <Tooltip {...tooltipLook} cursor={{ fill: 'hsl(var(--muted))' }} />
              <Bar
                dataKey="count"
                name={t.adminPanel.dailySeries}
                fill="hsl(var(--primary))"
                radius={[4, 4, 0, 0]}
                isAnimationActive={false}
              />
            </BarChart>
          </ResponsiveContainer>
        </CardContent>
      </Card>
    </div>
  );
}
