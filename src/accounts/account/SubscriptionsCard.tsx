/*
 * Lists the user's subscriptions in two groups, active and ended, and renders nothing when there
 * are none. Both groups come from the same test at the same moment, so no entry appears twice or
 * is left out. Active entries add the days remaining, which turn red near the end, and ended ones
 * are dimmed and show only their dates.
 */
import { Badge } from '@/ui/badge';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/card';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { cn } from '@/ui/cn';
import type { Subscription } from '../data/accountQueries';
import { daysUntil, formatAccountDate } from './accountDate';
import { isActiveSubscription } from './businessStats';
import { planLabel } from './subscriptionLabels';

/**
 * Icon and colours come from the same lookup as the plan's label, so both stay in step for a given
 * plan type.
 */
function Emblem({ planType }: { planType: string }) {
  const { t } = useLanguage();
  const { Icon, colours } = planLabel(planType, t);
  return (
    <span className={cn('flex size-10 shrink-0 items-center justify-center rounded-full', colours)}>
      <Icon className="size-5" aria-hidden="true" />
    </span>
  );
}

/**
 * Formats in the current interface language. A date that can't be parsed gives an empty string, so
 * the label stays with nothing beside it.
 */
function DateLine({ label, moment }: { label: string; moment: string }) {
  const { language } = useLanguage();
  return (
    <p className="flex justify-between gap-2 text-sm">
      <span className="text-muted-foreground">{label}</span>
      <span>{formatAccountDate(moment, language)}</span>
    </p>
  );
}

export interface SubscriptionsCardProps {
  subscriptions: Subscription[];
  /**
   * Milliseconds supplied by the parent. Reading the clock separately in each calculation could
   * put an entry that is just expiring in one group and count its days from another moment.
   */
  now: number;
}

export function SubscriptionsCard({ subscriptions, now }: SubscriptionsCardProps) {
  const { t } = useLanguage();
  const text = t.accountPlans;
  // Stands after the language hook, since returning before a hook would change the number of hooks
  // between renders.
  if (subscriptions.length === 0) return null;
  // Activity is judged from the entry and the current moment together, because a plan can still be
  // marked active after its end date. Filtering keeps the order in which the subscriptions
  // arrived.
  const active = subscriptions.filter((entry) => isActiveSubscription(entry, now));
  // The exact negation of the test above, with the same moment. If one filter changes, the other
  // must change with it, or entries could vanish from the card or show in both groups.
  const ended = subscriptions.filter((entry) => !isActiveSubscription(entry, now));

  return (
    <Card>
      <CardHeader>
        <CardTitle>{text.title}</CardTitle>
      </CardHeader>
      <CardContent className="space-y-4">
        {active.length > 0 && (
          <section className="space-y-2" aria-label={text.activeHeading}>
            <h4 className="font-semibold">{text.activeHeading}</h4>
            {active.map((entry) => {
              // Rounded up, so a plan with 36 hours left shows 2 days and one in its final hour
              // shows 1. The red warning starts at 3, which means at most 72 hours: 73 hours
              // rounds up to 4 and stays in the normal colour. Exactly 1 selects the singular
              // word.
              const days = daysUntil(entry.expires_at, now);
              const { label } = planLabel(entry.plan_type, t);
              return (
                <div key={entry.id} className="space-y-2 rounded-lg border p-3">
                  <div className="flex flex-wrap items-center gap-2">
                    <Emblem planType={entry.plan_type} />
                    <span className="font-semibold">{label}</span>
                    <Badge className="bg-green-600 text-white">{text.active}</Badge>
                    <span
                      className={cn(
                        'ms-auto text-sm',
                        days <= 3 && 'font-bold text-red-600 dark:text-red-400',
                      )}
                    >
                      {`${text.remaining} ${days} ${days === 1 ? text.remainingDay : text.remainingDays}`}
                    </span>
                  </div>
                  <div className="space-y-1 border-t pt-2">
                    <DateLine label={text.startDate} moment={entry.starts_at} />
                    <DateLine label={text.endDate} moment={entry.expires_at} />
                    <p className="flex justify-between gap-2 text-sm">
                      <span className="text-muted-foreground">{text.planType}</span>
                      <span>{label}</span>
                    </p>
                  </div>
                </div>
              );
            })}
          </section>
        )}
        {ended.length > 0 && (
          <section className="space-y-2 opacity-70" aria-label={text.endedHeading}>
            <h4 className="font-semibold">{text.endedHeading}</h4>
            {ended.map((entry) => (
              <div key={entry.id} className="space-y-2 rounded-lg border p-3">
                <div className="flex items-center gap-2">
                  <Emblem planType={entry.plan_type} />
                  <span className="font-semibold">{planLabel(entry.plan_type, t).label}</span>
                  <Badge variant="outline">{text.ended}</Badge>
                </div>
                <DateLine label={text.startDate} moment={entry.starts_at} />
                <DateLine label={text.endDate} moment={entry.expires_at} />
              </div>
            ))}
          </section>
        )}
      </CardContent>
    </Card>
  );
}
