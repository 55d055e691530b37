import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import type { AppContext } from '../context.ts';
import { makeFunctionEnv, type FunctionEnv } from '../../supabase/functions/_shared/env.ts';
import { loadVapidKeys } from './vapid.ts';

/**
 * The environment of in-process functions: the same names the hosted platform provides, the
 * backend's own VAPID keys, then anything else from the process environment.
 */
export async function functionEnvFor(ctx: AppContext): Promise<FunctionEnv> {
  const vapid = await loadVapidKeys(ctx.config);
  const own: Record<string, string> = {
    SUPABASE_URL: ctx.publicUrl,
    SUPABASE_ANON_KEY: ctx.keys.anonKey,
    SUPABASE_SERVICE_ROLE_KEY: ctx.keys.serviceRoleKey,
    VAPID_PUBLIC_KEY: vapid.publicKey,
    VAPID_PRIVATE_KEY: vapid.privateKey,
  };
  return makeFunctionEnv({
    supabaseUrl: ctx.publicUrl,
    anonKey: ctx.keys.anonKey,
    serviceRoleKey: ctx.keys.serviceRoleKey,
    get: (name) => own[name] ?? process.env[name],
    createClient: createClient as never,
    realtimeTransport: WebSocket,
  });
}
