import { createClient } from '@supabase/supabase-js';
import type { Database } from '@/types/database';
import { config } from '@/shell/config';
import { adoptingFetch, type EarlyReadWindow } from './earlyReads';

/**
 * Where the session is kept: the backend client's own default name, spelled out because the
 * session store must be able to forget it when the backend cannot be reached at sign-out.
 */
export const authStorageKey = `sb-${new URL(config.backendUrl).hostname.split('.')[0]}-auth-token`;

/** The one backend client of the run; only data modules import it. */
export const supabase = createClient<Database>(config.backendUrl, config.anonKey, {
  auth: {
    storage: typeof window === 'undefined' ? undefined : window.localStorage,
    storageKey: authStorageKey,
    persistSession: true,
    autoRefreshToken: true,
    detectSessionInUrl: true,
  },
  global: {
    fetch: adoptingFetch(
      config.anonKey,
      () =>
        typeof window === 'undefined'
          ? undefined
          : (window as unknown as EarlyReadWindow).__zarvanaEarlyReads,
      (input, init) => fetch(input, init),
    ),
  },
});
