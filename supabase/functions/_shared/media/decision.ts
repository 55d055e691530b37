import { jsonResponse } from '../http.ts';

export interface Decision {
  approved: boolean;
  reason: string;
  suggestedCategory?: string;
}

export const approve = (reason = '', suggestedCategory?: string): Decision =>
  suggestedCategory ? { approved: true, reason, suggestedCategory } : { approved: true, reason };

export const reject = (reason: string): Decision => ({ approved: false, reason });

export const decisionResponse = (decision: Decision) => jsonResponse(decision);
