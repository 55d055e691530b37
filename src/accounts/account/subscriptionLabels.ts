/*
 * Maps a stored plan type to a translated name, an icon and colour classes. The emblems table
 * doubles as the list of known types: planLabel checks it first and otherwise falls back to the
 * raw type with a muted star.
 */
import { Briefcase, Crown, Star, type LucideIcon } from 'lucide-react';
import type { Dictionary } from '@/shell/i18n/dictionary';

export interface PlanLabel {
  label: string;
  Icon: LucideIcon;
  /** Classes of the emblem's circle. */
  colours: string;
}

type KnownPlan = 'professional' | 'featured' | 'business';

const emblems: Record<KnownPlan, Omit<PlanLabel, 'label'>> = {
  professional: {
    Icon: Crown,
    colours: 'bg-gradient-to-br from-purple-500 to-indigo-600 text-white',
  },
  featured: {
    Icon: Star,
    colours: 'bg-gradient-to-br from-amber-400 to-orange-500 text-white',
  },
  business: {
    Icon: Briefcase,
    colours: 'bg-gradient-to-br from-blue-500 to-cyan-500 text-white',
  },
};

/**
 * Functions rather than texts, because the dictionary is known only when planLabel is called.
 */
const names: Record<KnownPlan, (t: Dictionary) => string> = {
  professional: (t) => t.pricing.professionalName,
  featured: (t) => t.pricing.featuredName,
  business: (t) => t.pricing.businessName,
};

/**
 * Object.hasOwn ignores inherited keys, so a stored type such as "toString" is treated as unknown.
 */
const isKnown = (planType: string): planType is KnownPlan => Object.hasOwn(emblems, planType);

/** A plan's name in the reader's language; a plan type the site does not know shows as stored. */
export function planLabel(planType: string, t: Dictionary): PlanLabel {
  if (!isKnown(planType)) {
    return { label: planType, Icon: Star, colours: 'bg-muted text-muted-foreground' };
  }
  return { label: names[planType](t), ...emblems[planType] };
}
