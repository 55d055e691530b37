/*
 * Arranges listings and pictures for browser tests and reports which files an account has stored.
 * Seeding and listing objects go through the service client, while uploads carry the account's own
 * token, so they are made as that user. Pictures are generated in memory as flat colours, and
 * stored ones go to the `listings` bucket. The helpers that reach the backend need a running site,
 * whose addresses come from siteState.
 */
import { createClient } from '@supabase/supabase-js';
import sharp from 'sharp';
import WebSocket from 'ws';
import type { E2eAccount } from './accounts.ts';
import { serviceClient, siteState } from './state.ts';

export interface ListingSeed {
  title: string;
  status?: string;
  views_count?: number;
  city?: string;
  description?: string;
  created_at?: string;
  images?: string[];
  metadata?: Record<string, string>;
}

/** Listings arranged straight in the database, newest first in the order given. */
export async function seedListings(account: E2eAccount, seeds: ListingSeed[]): Promise<string[]> {
  // Each row is dated one minute before the previous one: the third seed is two minutes older than
  // the first. Seed fields are spread last, so a given `created_at` or `status` replaces the
  // default.
  const base = Date.now();
  const rows = seeds.map((seed, index) => ({
    user_id: account.id,
    price: 1000 + index,
    category: 'أخرى',
    city: 'دمشق',
    status: 'active',
    created_at: new Date(base - index * 60_000).toISOString(),
    ...seed,
  }));
  // Seeds may set different optional fields. With `defaultToNull` off, a column missing from some
  // rows takes its database default instead of null.
  const { data, error } = await serviceClient()
    .from('listings')
    .insert(rows, { defaultToNull: false })
    .select('id');
  if (error) throw new Error(`could not seed listings: ${error.message}`);
  return (data as { id: string }[]).map((row) => row.id);
}

export async function pngPicture(shade = '#3a7'): Promise<Buffer> {
  return sharp({ create: { width: 64, height: 48, channels: 3, background: shade } })
    .png()
    .toBuffer();
}

/** A photo the moderation accepts: large enough and not blank. */
export async function cameraPhoto(shade: string): Promise<Buffer> {
  return sharp({ create: { width: 1600, height: 1200, channels: 3, background: shade } })
    .jpeg({ quality: 90 })
    .toBuffer();
}

/** Uploads a picture as the account itself; answers its public address. */
export async function uploadAs(account: E2eAccount, path: string): Promise<string> {
  const state = siteState();
  const client = createClient(state.backendUrl, state.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    global: { headers: { Authorization: `Bearer ${account.session.access_token}` } },
    realtime: { transport: WebSocket as never },
  });
  // With `upsert`, a second upload to the same path replaces the picture instead of failing.
  const { error } = await client.storage
    .from('listings')
    .upload(path, await pngPicture(), { contentType: 'image/png', upsert: true });
  if (error) throw new Error(`could not upload ${path}: ${error.message}`);
  return client.storage.from('listings').getPublicUrl(path).data.publicUrl;
}

/** Names of the stored objects of an account: its folder and its account-page avatar. */
export async function objectsOf(accountId: string): Promise<string[]> {
  const storage = serviceClient().storage.from('listings');
  const own = await storage.list(accountId, { limit: 1000 });
  // Avatars share one folder, so they are searched by account id, then narrowed to names that
  // begin with it.
  const avatars = await storage.list('avatars', { search: accountId, limit: 100 });
  return [
    ...(own.data ?? []).map((entry) => `${accountId}/${entry.name}`),
    ...(avatars.data ?? [])
      .filter((entry) => entry.name.startsWith(accountId))
      .map((entry) => `avatars/${entry.name}`),
  ];
}
