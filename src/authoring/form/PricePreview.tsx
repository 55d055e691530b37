import { formatPrice } from '@/catalogue/format/price';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { readListingPrice } from './listingPrice';
import { problemText } from './problemText';

/**
 * The typed price as the tiles will show it, while the seller types, so that 8,500,000 and
 * 85,000,000 cannot be confused; or why it cannot be read.
 */
export function PricePreview({ id, typed }: { id: string; typed: string }) {
  const { t, language } = useLanguage();
  const reading = readListingPrice(typed);
  if (reading.kind === 'empty') return <p id={id} className="sr-only" />;
  if (reading.kind === 'price') {
    return (
      <p id={id} aria-live="polite" className="text-xs text-muted-foreground">
        {t.listingForm.priceShownAs}{' '}
        <bdi className="font-semibold">{formatPrice(reading.value, t.common.syp)}</bdi>
      </p>
    );
  }
  const problem = reading.kind === 'fraction' ? 'priceWhole' : 'price';
  return (
    <p id={id} role="alert" className="text-xs text-destructive">
      {problemText({ kind: problem }, t, language)}
    </p>
  );
}
