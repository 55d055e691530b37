/*
 * Shows a card with four translated safety tips under a heading, in the current language.
 */
import { ShieldCheck } from 'lucide-react';
import { useLanguage } from '@/shell/i18n/useLanguage';

export function SafetyCard() {
  const { t } = useLanguage();
  // Each tip's text is also its list key, so the four texts must differ within every language.
  const tips = [t.details.tip1, t.details.tip2, t.details.tip3, t.details.tip4];
  return (
    <section className="space-y-3 rounded-xl border bg-card p-5">
      <h2 className="flex items-center gap-2 text-lg font-bold">
        <ShieldCheck className="size-5 text-primary" aria-hidden="true" />
        {t.details.safetyTips}
      </h2>
      <ul className="space-y-2 text-sm text-muted-foreground">
        {tips.map((tip) => (
          <li key={tip}>{`• ${tip}`}</li>
        ))}
      </ul>
    </section>
  );
}
