/*
 * Turns the values of the listing form into the columns sent to the database, once for publishing
 * and once for editing. Both builders parse the price and turn an empty area or attribute set into
 * null. They part on text: publishing trims title and description and keeps the phone as given,
 * while editing keeps the title as typed, puts the hidden description lines back and stores an
 * empty description or phone as null.
 */
import { listingPriceValue } from './listingPrice';
import type { Database, Json } from '@/types/database';
import { joinDescription, type DescriptionExtras } from './descriptionExtras';
import type { ListingFormValues } from './listingFormValues';

export type ListingInsert = Database['public']['Tables']['listings']['Insert'];
export type ListingUpdate = Database['public']['Tables']['listings']['Update'];

/**
 * An empty attribute set is stored as null rather than {}.
 */
function metadataOf(attributes: Record<string, string>): Json | null {
  return Object.keys(attributes).length > 0 ? attributes : null;
}

/** The row a new listing is published with; everything else takes the backend's defaults. */
export function newListingRow(
  values: ListingFormValues,
  userId: string,
  media: readonly string[],
): ListingInsert {
  return {
    user_id: userId,
    title: values.title.trim(),
    description: values.description.trim(),
    price: listingPriceValue(values.price),
    category: values.category,
    city: values.city,
    area: values.area || null,
    phone: values.phone,
    images: [...media],
    is_featured: false,
    status: 'active',
    badge_type: null,
    metadata: metadataOf(values.attributes),
  };
}

/** The columns an edit writes; owner, badges, counters and dates stay as they are. */
export function editedListingChanges(
  values: ListingFormValues,
  status: string,
  media: readonly string[],
  extras: DescriptionExtras,
): ListingUpdate {
  // The extras have to come from the same row that filled the form: the description column is
  // overwritten whole, so hidden lines missing here are lost.
  return {
    title: values.title,
    description: joinDescription(values.description, extras) || null,
    price: listingPriceValue(values.price),
    category: values.category,
    city: values.city,
    area: values.area || null,
    phone: values.phone || null,
    status,
    images: [...media],
    metadata: metadataOf(values.attributes),
  };
}
