/**
 * Holds the built-in settings of the four plans and the list of keys that count as plans. The key
 * type is derived from that list, so a key added there makes the compiler ask for an entry in both
 * the defaults and the copy function.
 */
export interface PlanEntry {
  price?: number;
  duration_days?: number;
  max_images?: number;
  /** −1 means no limit. */
  max_active_listings?: number;
}

export const planKeys = [
  'free_listing',
  'featured_listing',
  'professional_listing',
  'business_listing',
] as const;

export type PlanKey = (typeof planKeys)[number];
export type PlanSettings = Record<PlanKey, PlanEntry>;

export const planDefaults: Readonly<PlanSettings> = {
  free_listing: { duration_days: 30, max_images: 5, max_active_listings: 3 },
  featured_listing: { price: 10000, duration_days: 30, max_images: 10, max_active_listings: 10 },
  professional_listing: {
    price: 20000,
    duration_days: 30,
    max_images: 20,
    max_active_listings: -1,
  },
  business_listing: { price: 100000, duration_days: 100, max_images: 30, max_active_listings: -1 },
};

export function isPlanKey(key: string): key is PlanKey {
  return (planKeys as readonly string[]).includes(key);
}

/**
 * Each entry is copied too: Readonly guards only the outer keys, so a shared entry would let a
 * caller's write change the defaults.
 */
export function copyPlanDefaults(): PlanSettings {
  return {
    free_listing: { ...planDefaults.free_listing },
    featured_listing: { ...planDefaults.featured_listing },
    professional_listing: { ...planDefaults.professional_listing },
    business_listing: { ...planDefaults.business_listing },
  };
}
