/*
 * Turns a stored listing row into the starting state of the edit form. Nullable columns become
 * empty strings, the price becomes text, and the description's hidden lines travel apart as extras
 * so that saving can put them back.
 */
import type { Database } from '@/types/database';
import { splitDescription, type DescriptionExtras } from '../form/descriptionExtras';
import type { ListingFormValues } from '../form/listingFormValues';

export type ListingRow = Database['public']['Tables']['listings']['Row'];

function attributesOf(metadata: ListingRow['metadata']): Record<string, string> {
  // Arrays pass the typeof test as objects, so they are excluded by name; such metadata gives no
  // attributes.
  if (typeof metadata !== 'object' || metadata === null || Array.isArray(metadata)) return {};
  const attributes: Record<string, string> = {};
  for (const [key, value] of Object.entries(metadata)) {
    if (value === null || value === undefined) continue;
    // Strings stay unquoted, while 2015 becomes "2015" and true becomes "true".
    attributes[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return attributes;
}

export interface EditFormStart {
  values: ListingFormValues;
  status: string;
  media: string[];
  extras: DescriptionExtras;
}

/** What the edit form shows for a stored listing; hidden description lines are set aside. */
export function formFromListing(listing: ListingRow): EditFormStart {
  const { text, extras } = splitDescription(listing.description ?? '');
  return {
    values: {
      title: listing.title,
      description: text,
      price: String(listing.price),
      category: listing.category,
      city: listing.city,
      area: listing.area ?? '',
      phone: listing.phone ?? '',
      attributes: attributesOf(listing.metadata),
    },
    status: listing.status || 'active',
    media: [...(listing.images ?? [])],
    extras,
  };
}
