import { config } from '@/shell/config';
import { formatPrice } from '../format/price';
import { formatRelativeTime } from '../format/relativeTime';
import type { RatedListing } from '../data/ratedListings';
import { arabic } from '@/shell/i18n/dictionaries/arabic';
import { loadedDictionary } from '@/shell/i18n/dictionaries/byLanguage';
import type { Language } from '@/shell/i18n/languages';
import { governorateName } from '../tables/names/governorateName';
import { coverOf } from '../format/media';
import type { ListingCardProps } from './ListingCard';

/** Tiles in the first row on a phone, whose pictures are usually the largest thing painted. */
export const PRIORITY_TILES = 2;

/** The display-ready inputs of a tile for a listing row; `position` is its place in the list. */
export function tileProps(
  row: RatedListing,
  isOwnerOnline: boolean,
  language: Language,
  position = PRIORITY_TILES,
): ListingCardProps {
  // The current language's dictionary is always at hand: the language store loaded it.
  const t = loadedDictionary(language) ?? arabic;
  const props: ListingCardProps = {
    id: row.id,
    image: coverOf(row.images) ?? config.stockImageUrl,
    title: row.title,
    price: formatPrice(Number(row.price), t.common.syp),
    location: governorateName(row.city, t),
    time: formatRelativeTime(row.created_at, language),
    featured: row.badge_type === 'featured' || row.is_featured,
    professional: row.badge_type === 'professional',
    business: row.badge_type === 'business',
    status: row.status,
    isOwnerOnline,
    ownerId: row.user_id,
    images: row.images,
    isPriority: position < PRIORITY_TILES,
  };
  if (row._avgRating !== undefined) props.averageRating = row._avgRating;
  return props;
}
