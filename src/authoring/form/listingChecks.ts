import { attributeFields } from '@/catalogue/tables/attributeFields';
import { isCategory } from '@/catalogue/tables/categories';
import type { ListingFormValues } from './listingFormValues';
import { readListingPrice } from './listingPrice';

export type ListingProblem =
  | { kind: 'required' }
  | { kind: 'titleTooShort' }
  | { kind: 'titleTooLong' }
  | { kind: 'limit'; limit: number }
  | { kind: 'phone' }
  | { kind: 'price' }
  | { kind: 'priceWhole' }
  | { kind: 'attributes'; labels: string[] };

/** The seller's active listings against their plan, or null when the plan has no limit. */
export interface ActiveListingQuota {
  limit: number;
  count: number;
}

const syrianMobile = /^09\d{8}$/;

export function isValidPhone(phone: string): boolean {
  return syrianMobile.test(phone);
}

/** Labels of the chosen category's fields left empty, in the order the form shows them. */
export function missingAttributeLabels(values: ListingFormValues): string[] {
  if (!isCategory(values.category)) return [];
  return attributeFields[values.category]
    .filter((field) => !values.attributes[field.key]?.trim())
    .map((field) => field.label);
}

function priceProblem(price: string): ListingProblem | null {
  const reading = readListingPrice(price);
  if (reading.kind === 'fraction') return { kind: 'priceWhole' };
  return reading.kind === 'price' ? null : { kind: 'price' };
}

function attributeProblem(values: ListingFormValues): ListingProblem | null {
  const labels = missingAttributeLabels(values);
  return labels.length > 0 ? { kind: 'attributes', labels } : null;
}

/** New listing, the checks that need no backend read; the first failing one wins. */
export function problemBeforeQuota(values: ListingFormValues): ListingProblem | null {
  const { title, price, category, city, phone } = values;
  if (!title || !price.trim() || !category || !city || !phone) return { kind: 'required' };
  const wrongPrice = priceProblem(price);
  if (wrongPrice) return wrongPrice;
  const trimmed = title.trim().length;
  if (trimmed < 3) return { kind: 'titleTooShort' };
  if (trimmed > 200) return { kind: 'titleTooLong' };
  return null;
}

/** New listing, the checks after the plan limit. */
export function problemAfterQuota(values: ListingFormValues): ListingProblem | null {
  if (!isValidPhone(values.phone)) return { kind: 'phone' };
  return attributeProblem(values);
}

export function quotaProblem(quota: ActiveListingQuota | null): ListingProblem | null {
  return quota && quota.count >= quota.limit ? { kind: 'limit', limit: quota.limit } : null;
}

/** Every check of the new-listing form in its order, for a quota already read. */
export function newListingProblem(
  values: ListingFormValues,
  quota: ActiveListingQuota | null,
): ListingProblem | null {
  return problemBeforeQuota(values) ?? quotaProblem(quota) ?? problemAfterQuota(values);
}

/** The edit form: phone optional, no title bounds, no plan limit. */
export function editListingProblem(values: ListingFormValues): ListingProblem | null {
  const { title, price, category, city, phone } = values;
  if (!title || !price.trim() || !category || !city) return { kind: 'required' };
  const wrongPrice = priceProblem(price);
  if (wrongPrice) return wrongPrice;
  if (phone && !isValidPhone(phone)) return { kind: 'phone' };
  return attributeProblem(values);
}
