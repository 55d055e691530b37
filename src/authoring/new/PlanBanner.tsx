/*
 * Shows the seller's plan in one of three wordings: unlimited, limit reached, or listings left.
 * The view computed from the remaining count picks both the wording and the colour, so the two
 * cannot disagree.
 */
import { useLanguage } from '@/shell/i18n/useLanguage';
import { planName } from '../plans/planTypes';
import { planBannerView, type PlanBannerState, type PlanBannerTone } from './planBannerText';

/**
 * Typed by tone, so a tone added to the union fails to compile until it has classes here. The
 * class names are written out whole because Tailwind finds them by scanning source text.
 */
const toneClasses: Record<PlanBannerTone, string> = {
  primary: 'border-primary/30 bg-primary/10 text-primary',
  orange: 'border-orange-300 bg-orange-50 text-orange-800 dark:bg-orange-950 dark:text-orange-200',
  red: 'border-red-300 bg-red-50 text-red-800 dark:bg-red-950 dark:text-red-200',
};

export interface PlanBannerProps {
  banner: PlanBannerState;
  onUpgrade(): void;
}

/** The seller's plan and how many more listings it allows. */
export function PlanBanner({ banner, onUpgrade }: PlanBannerProps) {
  const { t } = useLanguage();
  // Only the remaining count decides the view; the plan's maximum is merely printed, and the
  // unlimited wording shows neither number.
  const view = planBannerView(banner.remaining);
  const words = t.planBanner;
  const name = planName(banner.planType, words);
  return (
    <div
      data-testid="plan-banner"
      data-tone={view.tone}
      className={`rounded-lg border p-3 text-sm ${toneClasses[view.tone]}`}
    >
      {view.kind === 'unlimited' && (
        <p>
          {`${words.yourPlan} `}
          <strong>{name}</strong>
          {` ${words.unlimited}`}
        </p>
      )}
      {view.kind === 'reached' && (
        <p>
          {`${words.reached} (${banner.max} ${words.listingsWord}) ${words.inPlan} ${name}. `}
          <button type="button" onClick={onUpgrade} className="font-semibold underline">
            {t.listingForm.upgradePlan}
          </button>
        </p>
      )}
      {view.kind === 'remaining' && (
        <p>
          {`${words.yourPlan} `}
          <strong>{name}</strong>
          {` ${words.left} `}
          <strong>{banner.remaining}</strong>
          {` ${words.of} ${banner.max} ${words.listingsWord}`}
        </p>
      )}
    </div>
  );
}
