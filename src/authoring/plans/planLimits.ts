import type { PlanSettings } from './planDefaults';
import { planEntryKey } from './planTypes';

/** The active-listing limit of a plan type, or null when the plan has no limit. */
export function activeListingLimit(settings: PlanSettings, planType: string): number | null {
  const limit = settings[planEntryKey(planType)].max_active_listings;
  return limit === -1 || limit === undefined ? null : limit;
}

/** Pictures and videos per listing: the free plan's cap applies to everyone. */
export function mediaCap(settings: PlanSettings): number {
  const cap = settings.free_listing.max_images;
  return cap ? cap : 5;
}

/** Days a listing stays valid: featured listings follow the featured plan, all others the free. */
export function listingDurationDays(settings: PlanSettings, isFeatured: boolean): number {
  const entry = isFeatured ? settings.featured_listing : settings.free_listing;
  return entry.duration_days ?? 30;
}
