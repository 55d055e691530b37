import { createClient } from '@supabase/supabase-js';
import type { Database } from '@/types/database';
import { config } from '@/shell/config';
import { adoptingFetch, type EarlyReadWindow } from './earlyReads';

/**
 * Where the session is kept: the backend client's own default name, spelled out because the
 * session store must be able to forget it when the backend cannot be reached at sign-out.
 */
export const authStorageKey = `sb-${new URL(config.backendUrl).hostname.split('.')[0]}-auth-token`;

/**
 * Whether this page was opened from a password-reset link. Read before the client below takes
 * the session out of the address, since its own recovery notice may fire before any screen
 * listens. It only offers the new-password form: the backend itself decides whether the session
 * may set a password without the current one.
 */
export const openedFromRecoveryLink =
  typeof window !== 'undefined' && /(?:^#|&)type=recovery(?:&|$)/.test(window.location.hash);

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
