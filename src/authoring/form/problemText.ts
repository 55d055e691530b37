import type { Dictionary } from '@/shell/i18n/dictionary';
import type { ListingProblem } from './listingChecks';

export function limitReachedText(limit: number): string {
  return `لقد وصلت للحد الأقصى من الإعلانات النشطة (${limit}). قم بترقية باقتك لنشر المزيد.`;
}

/** The error notice a failed check shows. */
export function problemText(problem: ListingProblem, t: Dictionary): string {
  switch (problem.kind) {
    case 'required':
      return t.listingForm.requiredFields;
    case 'titleTooShort':
      return 'عنوان الإعلان يجب أن يكون 3 أحرف على الأقل';
    case 'titleTooLong':
      return 'عنوان الإعلان يجب أن يكون أقل من 200 حرف';
    case 'limit':
      return limitReachedText(problem.limit);
    case 'phone':
      return t.listingForm.invalidPhone;
    case 'price':
      return t.listingForm.priceInvalid;
    case 'priceWhole':
      return t.listingForm.priceWhole;
    case 'attributes':
      return `يرجى ملء جميع تفاصيل الإعلان: ${problem.labels.join('، ')}`;
  }
}
