/*
 * Renders the two fixed sections of the install page, the list of benefits and the comparison of
 * browser and app. The constant lists hold keys of the installPage texts, and each component
 * resolves them in the current language on render. Neither component takes props or depends on
 * whether the app is installed.
 */
import { Bell, Gift, ShieldCheck, Smartphone, WifiOff, Zap } from 'lucide-react';
import { Card, CardContent } from '@/ui/card';
import { useLanguage } from '@/shell/i18n/useLanguage';

/**
 * The const assertion keeps the keys as literal types, so words[label] compiles only while the
 * installPage section has that text; widened to string they would no longer be tied to the
 * dictionary. Labels double as React keys and have to be unique.
 */
const benefits = [
  { icon: Zap, label: 'fastTitle', line: 'fastLine' },
  { icon: WifiOff, label: 'offlineTitle', line: 'offlineLine' },
  { icon: ShieldCheck, label: 'safeTitle', line: 'safeLine' },
  { icon: Bell, label: 'alertsTitle', line: 'alertsLine' },
  { icon: Smartphone, label: 'nativeTitle', line: 'nativeLine' },
  { icon: Gift, label: 'freeTitle', line: 'freeLine' },
] as const;

/**
 * Lines of the two comparison cards. They are matched only by position, slow against fast in
 * second place for instance, so an entry added or moved in one list needs the same change in the
 * other to keep the cards aligned.
 */
const browser = ['browserOpen', 'browserSlow', 'browserNoAlerts'] as const;
const app = ['appHome', 'appFast', 'appAlerts'] as const;

/** Why install. */
export function InstallBenefits() {
  const words = useLanguage().t.installPage;
  return (
    <section className="flex flex-col gap-3" aria-labelledby="install-benefits">
      <h2 id="install-benefits" className="text-xl font-bold">
        {words.whyTitle}
      </h2>
      <ul className="grid grid-cols-2 gap-3">
        {benefits.map(({ icon: Icon, label, line }) => (
          <li
            key={label}
            className="flex flex-col items-center gap-1 rounded-xl border p-4 text-center"
          >
            <Icon aria-hidden="true" className="size-6 text-primary" />
            <span className="font-bold">{words[label]}</span>
            <span className="text-xs text-muted-foreground">{words[line]}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}

/** How the app compares with a browser tab. */
export function InstallComparison() {
  const words = useLanguage().t.installPage;
  return (
    <section className="flex flex-col gap-3" aria-labelledby="install-compare">
      <h2 id="install-compare" className="text-xl font-bold">
        {words.compareTitle}
      </h2>
      <div className="grid grid-cols-2 gap-3">
        <Card>
          <CardContent className="flex flex-col gap-2 pt-6">
            <h3 className="font-bold">{words.browser}</h3>
            <ul className="flex flex-col gap-1 text-sm">
              {browser.map((line) => (
                <li key={line}>{words[line]}</li>
              ))}
            </ul>
          </CardContent>
        </Card>
        <Card className="border-primary">
          <CardContent className="flex flex-col gap-2 pt-6">
            <h3 className="flex items-center gap-2 font-bold">
              {words.app}
              <span className="whitespace-nowrap rounded-full bg-primary px-2 py-0.5 text-xs text-primary-foreground">
                {words.better}
              </span>
            </h3>
            <ul className="flex flex-col gap-1 text-sm">
              {app.map((line) => (
                <li key={line}>{words[line]}</li>
              ))}
            </ul>
          </CardContent>
        </Card>
      </div>
    </section>
  );
}
