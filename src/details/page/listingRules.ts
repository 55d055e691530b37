import { attributeFields } from '@/catalogue/tables/attributeFields';
import { isVideoUrl } from '@/catalogue/format/media';
import type { Json } from '@/types/database';

const SAMPLE_ADDRESS = /placeholder|unsplash/;

/** The listing's media in display order; sample addresses alone count as no media. */
export function mediaList(images: readonly string[] | null | undefined): string[] {
  if (!images?.length) return [];
  return images.every((address) => SAMPLE_ADDRESS.test(address)) ? [] : [...images];
}

/** Steps through the media, wrapping around at both ends. */
export function stepMedia(index: number, count: number, step: 1 | -1): number {
  if (count <= 0) return 0;
  return (((index + step) % count) + count) % count;
}

/** Where the full-screen viewer opens: the shown entry's place among the photos alone. */
export function photoIndexOf(media: readonly string[], mediaIndex: number): number {
  return media.slice(0, mediaIndex).filter((address) => !isVideoUrl(address)).length;
}

const nonEmpty = (text: string | null | undefined): text is string =>
  typeof text === 'string' && text !== '';

/** The phone every contact action uses: the seller's, else the listing's own, else none. */
export function knownPhone(
  sellerPhone: string | null | undefined,
  listingPhone: string | null | undefined,
): string | null {
  if (nonEmpty(sellerPhone)) return sellerPhone;
  return nonEmpty(listingPhone) ? listingPhone : null;
}

export function callTarget(phone: string): string {
  return `tel:${phone}`;
}

/**
 * The WhatsApp chat for a listing. A seller's profile phone is taken as international (digits
 * only); the listing's own phone is in local form 09…, so its leading digit gives way to 963.
 */
export function whatsappTarget(
  sellerPhone: string | null | undefined,
  listingPhone: string | null | undefined,
  title: string,
): string | null {
  let number: string;
  if (nonEmpty(sellerPhone)) number = sellerPhone.replace(/\D/g, '');
  else if (nonEmpty(listingPhone)) number = `963${listingPhone.replace(/\D/g, '').slice(1)}`;
  else return null;
  const address = new URL(`/${number}`, 'https://wa.me');
  address.search = `text=${encodeURIComponent(title)}`;
  return address.href;
}

/** "A1B2C3D4" for a listing id that starts "a1b2c3d4-". */
export function advertisementNumber(listingId: string): string {
  return (listingId.split('-')[0] ?? '').toUpperCase();
}

export type PlanBadge = 'business' | 'professional' | 'featured';

/** At most one plan badge: the highest plan wins over the featured mark. */
export function planBadge(badgeType: string | null, isFeatured: boolean): PlanBadge | null {
  if (badgeType === 'business') return 'business';
  if (badgeType === 'professional') return 'professional';
  if (isFeatured || badgeType === 'featured') return 'featured';
  return null;
}

export interface AttributeRow {
  key: string;
  label: string;
  value: string;
}

function shownValue(value: Json | undefined): string | null {
  if (typeof value === 'string') return value === '' ? null : value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/** The category's attribute fields that carry a value, in the category table's order. */
export function attributeRows(category: string, metadata: Json | null): AttributeRow[] {
  if (metadata === null || typeof metadata !== 'object' || Array.isArray(metadata)) return [];
  if (!Object.hasOwn(attributeFields, category)) return [];
  const fields = attributeFields[category as keyof typeof attributeFields];
  const rows: AttributeRow[] = [];
  for (const field of fields) {
    const value = Object.hasOwn(metadata, field.key) ? shownValue(metadata[field.key]) : null;
    if (value !== null) rows.push({ key: field.key, label: field.label, value });
  }
  return rows;
}
