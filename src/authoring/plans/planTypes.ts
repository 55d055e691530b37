import type { PlanKey } from './planDefaults';

const planTypes: Record<string, { entry: PlanKey; name: string }> = {
  free: { entry: 'free_listing', name: 'المجانية' },
  featured: { entry: 'featured_listing', name: 'المميزة' },
  professional: { entry: 'professional_listing', name: 'الاحترافية' },
  business: { entry: 'business_listing', name: 'رجال الأعمال' },
};

/** Unknown plan types fall back to the free plan's limits but keep their own name on screen. */
export function planEntryKey(planType: string): PlanKey {
  return Object.hasOwn(planTypes, planType) ? planTypes[planType]!.entry : 'free_listing';
}

export function planName(planType: string): string {
  return Object.hasOwn(planTypes, planType) ? planTypes[planType]!.name : planType;
}
