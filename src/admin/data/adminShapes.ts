/*
 * Defines the row and count shapes of the administration tabs and the readers that build them from
 * untyped database JSON. Each reader narrows its input with entries (lists) or object (counts),
 * then passes fields through small converters that replace a value of the wrong type with a
 * default. A malformed field therefore changes one value instead of failing the whole list.
 * Nothing is shared between calls except the constant badge names.
 */
import type { AdminReport } from '../reports/reportShapes';

export type ListingQueue = 'pending' | 'published';
export type ProfileFilter = 'all' | 'verified' | 'unverified';
export type BadgeType = 'featured' | 'professional' | 'business';

/** A listing as the moderation tab shows it, with its owner's name. */
export interface ModerationListing {
  id: string;
  title: string;
  user_id: string;
  status: string;
  badge_type: BadgeType | null;
  created_at: string;
  category: string;
  price: number;
  description: string | null;
  images: string[];
  city: string;
  area: string | null;
  phone: string | null;
  metadata: Record<string, unknown> | null;
  ownerName: string;
  /** Why the database put the listing under review, when it did ("media_unchecked"). */
  heldReason: string | null;
}

/**
 * A count that is missing or not a number reads as 0, so zero here can also mean that the answer
 * lacked the field.
 */
export interface ListingCounts {
  published: number;
  pending: number;
  featured: number;
  professional: number;
  business: number;
}

export interface ReportCounts {
  pending: number;
  reviewed: number;
  resolved: number;
  dismissed: number;
}

export interface AdminProfile {
  id: string;
  user_id: string;
  full_name: string | null;
  phone: string | null;
  city: string | null;
  is_verified: boolean;
  created_at: string;
}

export interface ProfileCounts {
  total: number;
  verified: number;
  unverified: number;
}

/**
 * A row before checking: any field may be absent or of any type, so each one goes through a
 * converter or an explicit test.
 */
type Entry = Record<string, unknown>;

/**
 * For required text. A missing value becomes an empty string, which lets the name fields fall back
 * with ||.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * For optional text. Null keeps "no value" apart from an empty string, which passes through as it
 * is.
 */
const maybeText = (value: unknown) => (typeof value === 'string' ? value : null);
/**
 * Accepts finite numbers only and does not round: 2.5 stays 2.5, while NaN, null and the text '12'
 * all become 0.
 */
const whole = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
/**
 * Anything but an array gives an empty list. Nulls and plain values inside an array are dropped,
 * so the result may be shorter than the input.
 */
const entries = (value: unknown): Entry[] =>
  Array.isArray(value)
    ? value.filter((item): item is Entry => item !== null && typeof item === 'object')
    : [];
/**
 * Arrays are ruled out explicitly because typeof reports them as 'object' too.
 */
const object = (value: unknown): Entry =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Entry) : {};
/**
 * Typed as plain strings so that includes accepts arbitrary text. A badge added to BadgeType must
 * be added here as well, or the reader turns it into null.
 */
const badges: readonly string[] = ['featured', 'professional', 'business'];

// A missing name falls back to the same Arabic words the database fills in, so a row reads alike
// whichever side named it; the exports keep these words and the screens translate them.
export function readModerationListings(value: unknown): ModerationListing[] {
  // The price goes through Number rather than whole, so numeric text is kept: '12' gives 12, and
  // null gives 0. Metadata that is an array becomes an empty object, and a missing one stays null.
  return entries(value).map((row) => ({
    id: text(row.id),
    title: text(row.title),
    user_id: text(row.user_id),
    status: text(row.status),
    badge_type: badges.includes(text(row.badge_type)) ? (row.badge_type as BadgeType) : null,
    created_at: text(row.created_at),
    category: text(row.category),
    price: Number(row.price ?? 0),
    description: maybeText(row.description),
    images: Array.isArray(row.images) ? row.images.filter((i) => typeof i === 'string') : [],
    city: text(row.city),
    area: maybeText(row.area),
    phone: maybeText(row.phone),
    metadata: row.metadata && typeof row.metadata === 'object' ? object(row.metadata) : null,
    ownerName: text(row.owner_name) || 'بدون اسم',
    heldReason: maybeText(row.held_reason),
  }));
}

export function readReports(value: unknown): AdminReport[] {
  // The flag is true only for a real true; text such as 'true' or a missing field counts as no
  // listing. It is read separately from the title, so a fallback title does not decide it.
  return entries(value).map((row) => ({
    id: text(row.id),
    listing_id: text(row.listing_id),
    reporter_id: text(row.reporter_id),
    reason: text(row.reason),
    details: maybeText(row.details),
    status: text(row.status),
    created_at: text(row.created_at),
    updated_at: text(row.updated_at),
    listingTitle: text(row.listing_title) || 'إعلان محذوف',
    hasListing: row.has_listing === true,
    reporterName: text(row.reporter_name) || 'مستخدم',
  }));
}

export function readProfiles(value: unknown): AdminProfile[] {
  // Unlike listing owners, a profile without a name keeps null here, and no substitute words are
  // filled in.
  return entries(value).map((row) => ({
    id: text(row.id),
    user_id: text(row.user_id),
    full_name: maybeText(row.full_name),
    phone: maybeText(row.phone),
    city: maybeText(row.city),
    is_verified: row.is_verified === true,
    created_at: text(row.created_at),
  }));
}

/**
 * Counts come as one object, not a list. An array or null is read as an empty object and yields
 * all zeros.
 */
export function readListingCounts(value: unknown): ListingCounts {
  const row = object(value);
  return {
    published: whole(row.published),
    pending: whole(row.pending),
    featured: whole(row.featured),
    professional: whole(row.professional),
    business: whole(row.business),
  };
}

export function readReportCounts(value: unknown): ReportCounts {
  const row = object(value);
  return {
    pending: whole(row.pending),
    reviewed: whole(row.reviewed),
    resolved: whole(row.resolved),
    dismissed: whole(row.dismissed),
  };
}

export function readProfileCounts(value: unknown): ProfileCounts {
  const row = object(value);
  return {
    total: whole(row.total),
    verified: whole(row.verified),
    unverified: whole(row.unverified),
  };
}
