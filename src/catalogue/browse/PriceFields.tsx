/*
 * Offers a text field for each price bound. What is typed stays a local draft until the field
 * loses focus or Enter is pressed; only then is the parsed value joined with the other bound and
 * handed to onChange, so half-typed numbers never reach the filters.
 */
import { useState, type KeyboardEvent } from 'react';
import { Input } from '@/ui/input';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { PRICE_MAX } from './browseFilters';
import { committedRange, parsePriceInput, priceFieldText } from './priceInput';

export interface PriceFieldsProps {
  min: number;
  max: number;
  onChange(range: { minPrice: number; maxPrice: number }): void;
  showLabels?: boolean;
}

interface FieldProps {
  bound: 'min' | 'max';
  value: number;
  label: string;
  placeholder: string;
  invalidText: string;
  showLabel: boolean;
  /**
   * Null means no limit on this side.
   */
  onCommit(value: number | null): void;
}

function PriceField({
  bound,
  value,
  label,
  placeholder,
  invalidText,
  showLabel,
  onCommit,
}: FieldProps) {
  // An open bound is stored as the end of the scale: 0 for the minimum, PRICE_MAX for the maximum.
  const noLimit = bound === 'min' ? 0 : PRICE_MAX;
  const shown = priceFieldText(value, noLimit);
  // The draft follows the filter until the visitor types, and again after each commit.
  const [draft, setDraft] = useState<{ text: string; from: string } | null>(null);
  // A draft counts only while the filter's text is the one it was typed over. If the slider or a
  // reset changes that text, the draft is passed over without an effect to clear it.
  const text = draft && draft.from === shown ? draft.text : shown;
  const parsed = parsePriceInput(text);
  const isInvalid = Number.isNaN(parsed);

  const commit = () => {
    // Invalid text stays in the field beside its message, and leaving an untouched field reports
    // nothing.
    if (isInvalid || draft === null) return;
    setDraft(null);
    // A null is compared as the open bound, so clearing a minimum that is already 0 sends no
    // change.
    if ((parsed ?? noLimit) !== value) onCommit(parsed);
  };
  const handleKey = (event: KeyboardEvent<HTMLInputElement>) => {
    // Enter drops the draft, so the blur that follows finds nothing left to commit.
    if (event.key === 'Enter') commit();
  };
  const errorId = `price-${bound}-error`;
  return (
    <label className="flex min-w-0 flex-col gap-1.5">
      <span className={showLabel ? 'text-sm font-medium' : 'sr-only'}>{label}</span>
      <Input
        inputMode="numeric"
        autoComplete="off"
        value={text}
        placeholder={placeholder}
        aria-invalid={isInvalid}
        aria-describedby={isInvalid ? errorId : undefined}
        onChange={(event) => setDraft({ text: event.target.value, from: shown })}
        onBlur={commit}
        onKeyDown={handleKey}
      />
      {isInvalid && (
        <span id={errorId} role="alert" className="text-xs text-destructive">
          {invalidText}
        </span>
      )}
    </label>
  );
}

/** Typed bounds beside the slider: exact prices are easier typed than dragged. */
export function PriceFields({ min, max, onChange, showLabels = false }: PriceFieldsProps) {
  const { t } = useLanguage();
  const range = { minPrice: min, maxPrice: max };
  return (
    <>
      <PriceField
        bound="min"
        value={min}
        label={t.listings.minPrice}
        placeholder={t.listings.minPrice}
        invalidText={t.listings.priceDigitsOnly}
        showLabel={showLabels}
        onCommit={(value) => onChange(committedRange('min', value, range))}
      />
      <PriceField
        bound="max"
        value={max}
        label={t.listings.maxPrice}
        placeholder={t.listings.noPriceLimit}
        invalidText={t.listings.priceDigitsOnly}
        showLabel={showLabels}
        onCommit={(value) => onChange(committedRange('max', value, range))}
      />
    </>
  );
}
