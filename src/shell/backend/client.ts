import { createClient } from '@supabase/supabase-js';
import type { Database } from '@/types/database';
import { config } from '@/shell/config';

/** The one backend client of the run; only data modules import it. */
export const supabase = createClient<Database>(config.backendUrl, config.anonKey, {
  auth: {
    storage: typeof window === 'undefined' ? undefined : window.localStorage,
    persistSession: true,
    autoRefreshToken: true,
    detectSessionInUrl: true,
  },
});
