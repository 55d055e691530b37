import type { SupabaseClient } from '@supabase/supabase-js';

/**
 * What a server function gets from whoever hosts it: the embedded backend in Node, or the
 * hosted platform through its Deno entry. Handlers use only this, so one file runs in both.
 */
export interface FunctionEnv {
  /** Base address of the backend, e.g. https://xyz.supabase.co */
  supabaseUrl: string;
  anonKey: string;
  serviceRoleKey: string;
  /** Another setting or secret by name (e.g. VAPID_PUBLIC_KEY); undefined when not set. */
  get(name: string): string | undefined;
  /** A client with the service role: sees and changes everything. Never hand it to callers. */
  adminClient(): SupabaseClient;
  /** A client acting as the caller, carrying the request's Authorization header. */
  callerClient(request: Request): SupabaseClient;
}

/** The default export of every `supabase/functions/{name}/handler.ts`. */
export type FunctionHandler = (request: Request, env: FunctionEnv) => Promise<Response>;

type CreateClient = (url: string, key: string, options: object) => SupabaseClient;

export interface EnvParts {
  supabaseUrl: string;
  anonKey: string;
  serviceRoleKey: string;
  get(name: string): string | undefined;
  createClient: CreateClient;
  /** The WebSocket class realtime needs where there is no global one (Node 20). */
  realtimeTransport?: unknown;
}

/** Builds the environment from its parts; both hosts use this. */
export function makeFunctionEnv(parts: EnvParts): FunctionEnv {
  const options = (headers?: Record<string, string>) => ({
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    ...(parts.realtimeTransport ? { realtime: { transport: parts.realtimeTransport } } : {}),
    ...(headers ? { global: { headers } } : {}),
  });
  return {
    supabaseUrl: parts.supabaseUrl,
    anonKey: parts.anonKey,
    serviceRoleKey: parts.serviceRoleKey,
    get: parts.get,
    adminClient: () => parts.createClient(parts.supabaseUrl, parts.serviceRoleKey, options()),
    callerClient: (request) => {
      const authorization = request.headers.get('authorization');
      return parts.createClient(
        parts.supabaseUrl,
        parts.anonKey,
        options(authorization ? { Authorization: authorization } : undefined),
      );
    },
  };
}
