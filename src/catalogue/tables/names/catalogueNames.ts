import type { Dictionary } from '@/shell/i18n/dictionary';
import type { Language } from '@/shell/i18n/languages';
import { categories } from '../categories';
import { categoryLabel } from '../categoryLabels';
import { governorateName } from './governorateName';
import { translatedNames } from './translatedNames';

/**
 * How a screen names the catalogue's stored Arabic values in the interface language. Each kind
 * has its own lookup; a value none of them knows (an old listing's free text, say) is shown as
 * stored, so nothing a seller wrote is ever hidden.
 */
export interface CatalogueNames {
  category: (value: string) => string;
  subcategory: (value: string) => string;
  /** An attribute field's label or one of its choices. */
  field: (value: string) => string;
  governorate: (value: string) => string;
  district: (value: string) => string;
  /** The badge wording of a listing status (`active`, `sold`, `expired`). */
  status: (status: string) => string;
  /** The edit form's wording of a status choice, whose sold reads differently. */
  statusChoice: (status: string) => string;
}

function pairLookup(
  table: Readonly<Record<string, readonly [string, string]>>,
  language: Language,
): (value: string) => string {
  return (value) => {
    if (language === 'ar' || !Object.hasOwn(table, value)) return value;
    const pair = table[value];
    return pair ? pair[language === 'en' ? 0 : 1] : value;
  };
}

export function catalogueNames(language: Language, t: Dictionary): CatalogueNames {
  const { fieldTexts, subcategoryTexts, districtNames } = translatedNames();
  const field = pairLookup(fieldTexts, language);
  const subcategoryOnly = pairLookup(subcategoryTexts, language);
  const statusWords: Readonly<Record<string, string>> = {
    active: t.listingStatus.active,
    sold: t.listingStatus.sold,
    expired: t.listingStatus.expired,
  };
  return {
    category: (value) => {
      const stored = categoryLabel(value);
      const entry = categories.find((category) => category.value === stored);
      return entry ? t.categories[entry.dictionaryKey] : stored;
    },
    subcategory: (value) =>
      Object.hasOwn(subcategoryTexts, value) ? subcategoryOnly(value) : field(value),
    field,
    governorate: (value) => governorateName(value, t),
    district: (value) =>
      language !== 'ar' && Object.hasOwn(districtNames, value)
        ? (districtNames[value] ?? value)
        : value,
    status: (status) =>
      Object.hasOwn(statusWords, status) ? (statusWords[status] ?? status) : status,
    statusChoice: (status) =>
      status === 'sold'
        ? t.listingStatus.soldChoice
        : Object.hasOwn(statusWords, status)
          ? (statusWords[status] ?? status)
          : status,
  };
}
