export interface PlanBannerState {
  /** −1 for a plan without a limit. */
  remaining: number;
  max: number;
  /** The stored plan type, named in the interface language when known. */
  planType: string;
}

export type PlanBannerTone = 'primary' | 'orange' | 'red';

export type PlanBannerView =
  | { kind: 'unlimited'; tone: PlanBannerTone }
  | { kind: 'reached'; tone: PlanBannerTone }
  | { kind: 'remaining'; tone: PlanBannerTone };

export function planBannerView(remaining: number): PlanBannerView {
  if (remaining === -1) return { kind: 'unlimited', tone: 'primary' };
  if (remaining <= 0) return { kind: 'reached', tone: 'red' };
  return { kind: 'remaining', tone: remaining <= 2 ? 'orange' : 'primary' };
}
