import { Badge } from '@/ui/badge';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/card';
import { cn } from '@/ui/cn';
import type { Subscription } from '../data/accountQueries';
import { daysUntil, formatAccountDate } from './accountDate';
import { isActiveSubscription } from './businessStats';
import { planLabel } from './subscriptionLabels';

function Emblem({ planType }: { planType: string }) {
  const { Icon, colours } = planLabel(planType);
  return (
    <span className={cn('flex size-10 shrink-0 items-center justify-center rounded-full', colours)}>
      <Icon className="size-5" aria-hidden="true" />
    </span>
  );
}

function DateLine({ label, moment }: { label: string; moment: string }) {
  return (
    <p className="flex justify-between gap-2 text-sm">
      <span className="text-muted-foreground">{label}</span>
      <span>{formatAccountDate(moment)}</span>
    </p>
  );
}

export interface SubscriptionsCardProps {
  subscriptions: Subscription[];
  now: number;
}

export function SubscriptionsCard({ subscriptions, now }: SubscriptionsCardProps) {
  if (subscriptions.length === 0) return null;
  const active = subscriptions.filter((entry) => isActiveSubscription(entry, now));
  const ended = subscriptions.filter((entry) => !isActiveSubscription(entry, now));

  return (
    <Card dir="rtl" lang="ar">
      <CardHeader>
        <CardTitle>الاشتراكات</CardTitle>
      </CardHeader>
      <CardContent className="space-y-4">
        {active.length > 0 && (
          <section className="space-y-2" aria-label="الاشتراكات النشطة">
            <h4 className="font-semibold">الاشتراكات النشطة</h4>
            {active.map((entry) => {
              const days = daysUntil(entry.expires_at, now);
              const { label } = planLabel(entry.plan_type);
              return (
                <div key={entry.id} className="space-y-2 rounded-lg border p-3">
                  <div className="flex flex-wrap items-center gap-2">
                    <Emblem planType={entry.plan_type} />
                    <span className="font-semibold">{label}</span>
                    <Badge className="bg-green-600 text-white">نشط</Badge>
                    <span className={cn('ms-auto text-sm', days <= 3 && 'font-bold text-red-600')}>
                      {`متبقي ${days} يوم`}
                    </span>
                  </div>
                  <div className="space-y-1 border-t pt-2">
                    <DateLine label="تاريخ الاشتراك" moment={entry.starts_at} />
                    <DateLine label="تاريخ الانتهاء" moment={entry.expires_at} />
                    <p className="flex justify-between gap-2 text-sm">
                      <span className="text-muted-foreground">نوع الباقة</span>
                      <span>{label}</span>
                    </p>
                  </div>
                </div>
              );
            })}
          </section>
        )}
        {ended.length > 0 && (
          <section className="space-y-2 opacity-70" aria-label="الاشتراكات المنتهية">
            <h4 className="font-semibold">الاشتراكات المنتهية</h4>
            {ended.map((entry) => (
              <div key={entry.id} className="space-y-2 rounded-lg border p-3">
                <div className="flex items-center gap-2">
                  <Emblem planType={entry.plan_type} />
                  <span className="font-semibold">{planLabel(entry.plan_type).label}</span>
                  <Badge variant="outline">منتهي</Badge>
                </div>
                <DateLine label="تاريخ الاشتراك" moment={entry.starts_at} />
                <DateLine label="تاريخ الانتهاء" moment={entry.expires_at} />
              </div>
            ))}
          </section>
        )}
      </CardContent>
    </Card>
  );
}
