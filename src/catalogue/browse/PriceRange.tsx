/*
 * Draws a price slider with two handles and, below it, fields for typing the same bounds. No price
 * is stored here: the incoming bounds are first brought into order and range, and the bar,
 * handles, captions and fields all use that corrected pair. Slider and fields report through the
 * same onChange, with both bounds each time.
 */
import { useLanguage } from '@/shell/i18n/useLanguage';
import { formatPrice } from '../format/price';
import { PRICE_MAX, PRICE_STEP } from './browseFilters';
import { PriceFields } from './PriceFields';

export interface PriceRangeProps {
  min: number;
  max: number;
  onChange(range: { minPrice: number; maxPrice: number }): void;
}

/**
 * The two inputs lie exactly over each other, so the inputs ignore the pointer and only their
 * handles accept it; otherwise the upper one would block the lower one's handle. WebKit and
 * Firefox need their own selectors for this.
 */
const thumb =
  'pointer-events-none absolute inset-x-0 top-0 h-6 w-full appearance-none bg-transparent [&::-webkit-slider-thumb]:pointer-events-auto [&::-webkit-slider-thumb]:h-5 [&::-webkit-slider-thumb]:w-5 [&::-webkit-slider-thumb]:appearance-none [&::-webkit-slider-thumb]:rounded-full [&::-webkit-slider-thumb]:border-2 [&::-webkit-slider-thumb]:border-primary [&::-webkit-slider-thumb]:bg-background [&::-moz-range-thumb]:pointer-events-auto [&::-moz-range-thumb]:h-5 [&::-moz-range-thumb]:w-5 [&::-moz-range-thumb]:rounded-full [&::-moz-range-thumb]:border-2 [&::-moz-range-thumb]:border-primary [&::-moz-range-thumb]:bg-background';

/** Two handles on one track; each native range input keeps keyboard and screen-reader use. */
export function PriceRange({ min, max, onChange }: PriceRangeProps) {
  const { t } = useLanguage();
  const low = Math.min(min, PRICE_MAX);
  // Uses the corrected low, so the pair can't cross: a minimum of 500 with a maximum of 300 gives
  // 500 for both.
  const high = Math.min(Math.max(max, low), PRICE_MAX);
  // Shares of the scale in percent. Bounds at a quarter and three quarters give 25 and 75, so the
  // bar is inset by 25% at either end.
  const start = (low / PRICE_MAX) * 100;
  const end = (high / PRICE_MAX) * 100;
  // Each handle stops at the other: a lower handle dragged past an upper one at 300 reports 300
  // for both bounds.
  return (
    <fieldset className="flex flex-col gap-2">
      <legend className="mb-2 text-sm font-medium">{t.listings.priceRange}</legend>
      <div className="relative h-6">
        <div className="absolute inset-x-0 top-2.5 h-1 rounded bg-muted" />
        <div
          className="absolute top-2.5 h-1 rounded bg-primary"
          style={{ insetInlineStart: `${start}%`, insetInlineEnd: `${100 - end}%` }}
        />
        <input
          type="range"
          min={0}
          max={PRICE_MAX}
          step={PRICE_STEP}
          value={low}
          aria-label={`${t.listings.priceRange} – min`}
          aria-valuetext={formatPrice(low, t.common.syp)}
          onChange={(event) =>
            onChange({ minPrice: Math.min(Number(event.target.value), high), maxPrice: high })
          }
          className={thumb}
        />
        <input
          type="range"
          min={0}
          max={PRICE_MAX}
          step={PRICE_STEP}
          value={high}
          aria-label={`${t.listings.priceRange} – max`}
          aria-valuetext={formatPrice(high, t.common.syp)}
          onChange={(event) =>
            onChange({ minPrice: low, maxPrice: Math.max(Number(event.target.value), low) })
          }
          className={thumb}
        />
      </div>
      <div className="flex justify-between text-xs text-muted-foreground">
        <span>{formatPrice(low, t.common.syp)}</span>
        <span>{formatPrice(high, t.common.syp)}</span>
      </div>
      <div className="grid grid-cols-2 gap-2">
        <PriceFields min={low} max={high} onChange={onChange} showLabels />
      </div>
    </fieldset>
  );
}
