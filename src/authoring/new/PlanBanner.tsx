import { planBannerView, type PlanBannerState, type PlanBannerTone } from './planBannerText';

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
  const view = planBannerView(banner.remaining);
  return (
    <div
      data-testid="plan-banner"
      data-tone={view.tone}
      className={`rounded-lg border p-3 text-sm ${toneClasses[view.tone]}`}
    >
      {view.kind === 'unlimited' && (
        <p>
          {'باقتك: '}
          <strong>{banner.planName}</strong>
          {' — إعلانات غير محدودة'}
        </p>
      )}
      {view.kind === 'reached' && (
        <p>
          {`وصلت للحد الأقصى (${banner.max} إعلان) في الباقة ${banner.planName}. `}
          <button type="button" onClick={onUpgrade} className="font-semibold underline">
            ترقية الباقة
          </button>
        </p>
      )}
      {view.kind === 'remaining' && (
        <p>
          {'باقتك: '}
          <strong>{banner.planName}</strong>
          {' — متبقي '}
          <strong>{banner.remaining}</strong>
          {` من ${banner.max} إعلان`}
        </p>
      )}
    </div>
  );
}
