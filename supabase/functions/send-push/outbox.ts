import type { SupabaseClient } from '@supabase/supabase-js';

/** A pending push as the outbox hands it out: one notice for one device. */
export interface PushDelivery {
  id: number;
  attempts: number;
  endpoint: string;
  p256dh: string;
  auth: string;
  notification_id: string;
  title: string;
  message: string;
  type: string;
  related_id: string | null;
  params?: unknown;
}

export type PushOutcome =
  | { id: number; outcome: 'sent' | 'gone' | 'failed' }
  | { id: number; outcome: 'retry'; retry_ms: number; error: string };

export interface ClaimOptions {
  limit: number;
  leaseSeconds: number;
  notificationId?: string;
}

/** The database side of sending (claim_push_deliveries / finish_push_deliveries). */
export interface PushOutbox {
  claim(options: ClaimOptions): Promise<PushDelivery[]>;
  finish(outcomes: PushOutcome[]): Promise<void>;
}

/** The outbox through the service-role client, as a hosted function reaches it. */
export function clientOutbox(client: SupabaseClient): PushOutbox {
  return {
    async claim({ limit, leaseSeconds, notificationId }) {
      const { data, error } = await client.rpc('claim_push_deliveries', {
        _limit: limit,
        _lease_seconds: leaseSeconds,
        _notification_id: notificationId ?? null,
      });
      if (error) throw new Error(`Claiming pushes failed: ${error.message}`);
      return (data ?? []) as PushDelivery[];
    },
    async finish(outcomes) {
      if (!outcomes.length) return;
      const { error } = await client.rpc('finish_push_deliveries', { _results: outcomes });
      if (error) throw new Error(`Recording pushes failed: ${error.message}`);
    },
  };
}
