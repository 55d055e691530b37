import { isVideoUrl } from '../format/media';

export type PremiumBadge = 'business' | 'professional' | 'featured' | null;

export interface TileFlags {
  featured?: boolean;
  professional?: boolean;
  business?: boolean;
  status?: string;
}

export function isClosed(status: string | undefined): boolean {
  return status === 'sold' || status === 'expired';
}

/** At most one premium badge, the highest plan first; closed listings show none. */
export function premiumBadge(flags: TileFlags): PremiumBadge {
  if (isClosed(flags.status)) return null;
  if (flags.business) return 'business';
  if (flags.professional) return 'professional';
  if (flags.featured) return 'featured';
  return null;
}

/** The upgrade offer speaks to the listing's owner, the only one who can take it up. */
export function showsUpgrade(flags: TileFlags, isViewerOwner: boolean): boolean {
  return (
    isViewerOwner &&
    !flags.featured &&
    !flags.professional &&
    !flags.business &&
    !isClosed(flags.status)
  );
}

/** Stock and placeholder addresses stand for "no picture". */
export function hasRealPicture(image: string): boolean {
  return image !== '' && !image.includes('placeholder') && !image.includes('unsplash');
}

export function mediaCounts(images: readonly string[] | undefined): {
  pictures: number;
  videos: number;
} {
  const videos = (images ?? []).filter(isVideoUrl).length;
  return { pictures: (images?.length ?? 0) - videos, videos };
}

export function ratingText(averageRating: number | undefined): string | null {
  return averageRating && averageRating > 0 ? averageRating.toFixed(1) : null;
}
