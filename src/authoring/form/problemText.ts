/*
 * Words the notice for a failed listing check in the current dictionary. The kind of the problem
 * selects the text; a limit problem adds its number and an attributes problem the names of the
 * fields still to fill.
 */
import type { Dictionary } from '@/shell/i18n/dictionary';
import type { Language } from '@/shell/i18n/languages';
import { catalogueNames } from '@/catalogue/tables/names/catalogueNames';
import type { ListingProblem } from './listingChecks';

export function limitReachedText(limit: number, t: Dictionary): string {
  return `${t.listingForm.limitStart} (${limit}). ${t.listingForm.limitEnd}`;
}

/** The error notice a failed check shows. */
export function problemText(
  problem: ListingProblem,
  t: Dictionary,
  language: Language = 'ar',
): string {
  const names = catalogueNames(language, t);
  // There is no default case: with a string return type, a new kind of problem without a text here
  // is a compile error under strict checks.
  switch (problem.kind) {
    case 'required':
      return t.listingForm.requiredFields;
    case 'titleTooShort':
      return t.listingForm.titleTooShort;
    case 'titleTooLong':
      return t.listingForm.titleTooLong;
    case 'limit':
      return limitReachedText(problem.limit, t);
    case 'phone':
      return t.listingForm.invalidPhone;
    case 'price':
      return t.listingForm.priceInvalid;
    case 'priceWhole':
      return t.listingForm.priceWhole;
    // Labels are translated one by one and joined with the Arabic comma for Arabic, so two labels
    // read "A، B" there and "A, B" in other languages.
    case 'attributes':
      return `${t.listingForm.fillAttributes} ${problem.labels
        .map((label) => names.field(label))
        .join(language === 'ar' ? '، ' : ', ')}`;
  }
}
