import { Briefcase, Crown, Star, type LucideIcon } from 'lucide-react';

export interface PlanLabel {
  label: string;
  Icon: LucideIcon;
  /** Classes of the emblem's circle. */
  colours: string;
}

const labels: Record<string, PlanLabel> = {
  professional: {
    label: 'باقة احترافية',
    Icon: Crown,
    colours: 'bg-gradient-to-br from-purple-500 to-indigo-600 text-white',
  },
  featured: {
    label: 'باقة مميزة',
    Icon: Star,
    colours: 'bg-gradient-to-br from-amber-400 to-orange-500 text-white',
  },
  business: {
    label: 'باقة رجال الأعمال',
    Icon: Briefcase,
    colours: 'bg-gradient-to-br from-blue-500 to-cyan-500 text-white',
  },
};

export function planLabel(planType: string): PlanLabel {
  return (
    labels[planType] ?? { label: planType, Icon: Star, colours: 'bg-muted text-muted-foreground' }
  );
}
