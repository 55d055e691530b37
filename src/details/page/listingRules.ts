import { attributeFields } from '@/catalogue/tables/attributeFields';
import { isVideoUrl } from '@/catalogue/format/media';
import type { Json } from '@/types/database';
import { toAsciiDigits } from '@/accounts/auth/normalizeSyrianPhone';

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
 * The digits WhatsApp expects (country code first, no "+"), whichever way a phone was written:
 * profiles and listings hold 09…, 00963…, +963… or Arabic-Indic digits, and wa.me/09… reaches
 * nobody.
 */
export function internationalDigits(phone: string): string {
  const digits = toAsciiDigits(phone).replace(/\D/g, '');
  if (digits.startsWith('00')) return digits.slice(2);
  if (digits.startsWith('0')) return `963${digits.slice(1)}`;
  // Nine digits starting with 9 are a Syrian mobile number typed without its 0.
  if (/^9\d{8}$/.test(digits)) return `963${digits}`;
  return digits;
}

/** The WhatsApp chat for a listing, with the phone every contact action uses. */
export function whatsappTarget(
  sellerPhone: string | null | undefined,
  listingPhone: string | null | undefined,
  title: string,
): string | null {
  const phone = knownPhone(sellerPhone, listingPhone);
  if (phone === null) return null;
  const number = internationalDigits(phone);
  if (number === '') return null;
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
