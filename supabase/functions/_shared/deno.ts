// Hosted entry helpers; only Deno loads this file.
import { createClient } from 'npm:@supabase/supabase-js@2.109.0';
import { makeFunctionEnv, type FunctionEnv } from './env.ts';

declare const Deno: { env: { get(name: string): string | undefined } };

/** The platform sets SUPABASE_URL and the keys; other secrets come from `supabase secrets set`. */
export function envFromDeno(): FunctionEnv {
  const required = (name: string) => {
    const value = Deno.env.get(name);
    if (!value) throw new Error(`${name} is not set`);
    return value;
  };
  return makeFunctionEnv({
    supabaseUrl: required('SUPABASE_URL'),
    anonKey: required('SUPABASE_ANON_KEY'),
    serviceRoleKey: required('SUPABASE_SERVICE_ROLE_KEY'),
    get: (name) => Deno.env.get(name),
    createClient: createClient as never,
  });
}
