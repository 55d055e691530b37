import { readFileSync } from 'node:fs';
import WebSocket from 'ws';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';

export interface SiteState {
  siteUrl: string;
  backendUrl: string;
  /** The local mailbox with its key. */
  mailboxUrl: string;
  anonKey: string;
  serviceRoleKey: string;
}

export function siteState(): SiteState {
  const file = process.env.E2E_STATE_FILE;
  if (!file)
    throw new Error(
      'E2E_STATE_FILE is not set: run the browser tests through playwright.config.ts',
    );
  return JSON.parse(readFileSync(file, 'utf8')) as SiteState;
}

/** A client that may arrange any data, for setting the scene before a browser test. */
export function serviceClient(): SupabaseClient {
  const state = siteState();
  return createClient(state.backendUrl, state.serviceRoleKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
}
