import { supabase } from '@/shell/backend/client';
import { call, type BackendResult } from '@/shell/backend/result';

export interface PushDeviceRow {
  userId: string;
  endpoint: string;
  /** URL-safe Base64 without padding, as the backend's sender reads it. */
  p256dh: string;
  auth: string;
}

/** Stores this device's subscription: one row per (user, endpoint), written again on repeat. */
export async function savePushSubscription(row: PushDeviceRow): Promise<BackendResult<null>> {
  return call(
    supabase
      .from('push_subscriptions')
      .upsert(
        { user_id: row.userId, endpoint: row.endpoint, p256dh: row.p256dh, auth: row.auth },
        { onConflict: 'user_id,endpoint' },
      ),
  );
}

export async function deletePushSubscription(
  userId: string,
  endpoint: string,
): Promise<BackendResult<null>> {
  return call(
    supabase.from('push_subscriptions').delete().eq('user_id', userId).eq('endpoint', endpoint),
  );
}

/** The application server's public key (URL-safe Base64), or an error. */
export async function fetchVapidPublicKey(): Promise<BackendResult<string>> {
  const result = await call(supabase.functions.invoke('get-vapid-key'));
  if (result.error) return result;
  const key = (result.data as { vapidPublicKey?: unknown } | null)?.vapidPublicKey;
  if (typeof key !== 'string' || !key) {
    return { data: null, error: { message: 'The answer holds no vapidPublicKey' } };
  }
  return { data: key, error: null };
}
