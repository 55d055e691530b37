/*
 * Makes an account for a test without going through sign-up: rows are written straight into the
 * database, a token is signed for the new id, and the returned client carries that token on its
 * requests.
 */
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { randomUUID } from 'node:crypto';
import type { Database } from '../../src/types/database.ts';
import type { RunningBackend } from '../server.ts';

export interface TestUser {
  id: string;
  email: string;
  token: string;
  /** A client acting as this user through its access token. */
  client: SupabaseClient<Database>;
}

/** An account made directly in the database (profile by the sign-up trigger) with a signed token. */
export async function createTestUser(
  backend: RunningBackend,
  options: { fullName?: string; phone?: string; admin?: boolean } = {},
): Promise<TestUser> {
  const id = randomUUID();
  const email = `user-${id.slice(0, 8)}@test.local`;
  // With no phone given, JSON.stringify drops the undefined key, so the stored metadata has no
  // phone entry instead of a null one.
  await backend.ctx.db.query(
    `insert into auth.users (id, email, email_confirmed_at, raw_user_meta_data)
     values ($1, $2, now(), $3)`,
    [
      id,
      email,
      JSON.stringify({ full_name: options.fullName ?? 'مستخدم تجريبي', phone: options.phone }),
    ],
  );
  // Admin standing comes from this row alone: the token signed below has the same claims for
  // admins and ordinary users.
  if (options.admin) {
    await backend.ctx.db.query(
      `insert into public.user_roles (user_id, role) values ($1, 'admin')`,
      [id],
    );
  }
  const token = await backend.ctx.keys.sign(
    { sub: id, role: 'authenticated', aud: 'authenticated', email },
    3600,
  );
  const client = createClient<Database>(backend.url, backend.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as never },
    global: { headers: { Authorization: `Bearer ${token}` } },
  });
  return { id, email, token, client };
}
