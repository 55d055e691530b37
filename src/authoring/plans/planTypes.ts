import type { PlanKey } from './planDefaults';

export type PlanWord = 'free' | 'featured' | 'professional' | 'business';

const planTypes: Record<string, { entry: PlanKey; word: PlanWord }> = {
  free: { entry: 'free_listing', word: 'free' },
  featured: { entry: 'featured_listing', word: 'featured' },
  professional: { entry: 'professional_listing', word: 'professional' },
  business: { entry: 'business_listing', word: 'business' },
};

/** Unknown plan types fall back to the free plan's limits but keep their own name on screen. */
export function planEntryKey(planType: string): PlanKey {
  return Object.hasOwn(planTypes, planType) ? planTypes[planType]!.entry : 'free_listing';
}

/** A plan's name in the interface language (`t.planBanner`); an unknown type as stored. */
export function planName(planType: string, words: Readonly<Record<PlanWord, string>>): string {
  return Object.hasOwn(planTypes, planType) ? words[planTypes[planType]!.word] : planType;
}
