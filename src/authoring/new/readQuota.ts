/*
 * Looks up a user's plan type, then its limit in the given settings, and counts active listings
 * only against a real limit; a rejected read is not caught here and reaches the caller.
 */
import type { ActiveListingQuota } from '../form/listingChecks';
import { countActiveListings, readActivePlanType } from '../data/listingSettingsApi';
import type { PlanSettings } from '../plans/planDefaults';
import { activeListingLimit } from '../plans/planLimits';

export interface PlanQuota {
  planType: string;
  /** Null when the plan has no limit; nothing is counted then. */
  quota: ActiveListingQuota | null;
}

export async function readQuota(userId: string, settings: PlanSettings): Promise<PlanQuota> {
  const planType = await readActivePlanType(userId);
  const limit = activeListingLimit(settings, planType);
  const quota = limit === null ? null : { limit, count: await countActiveListings(userId) };
  return { planType, quota };
}
