/*
 * Makes accounts for tests by writing them straight to the database, signing a token for each and
 * wrapping it in a supabase-js client, so no sign-up or login request is needed.
 */
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import type { RunningBackend } from '../../server.ts';

export interface TestUser {
  id: string;
  email: string;
  token: string;
  /** supabase-js acting as this user. */
  client: SupabaseClient;
}

/**
 * Keeps addresses distinct when several users are created within the same millisecond, as with
 * Promise.all.
 */
let counter = 0;

/** A confirmed account made directly in the database, with a signed access token. */
export async function createTestUser(
  backend: RunningBackend,
  { admin = false }: { admin?: boolean } = {},
): Promise<TestUser> {
  const email = `user${Date.now()}-${counter++}@example.test`;
  const { rows } = await backend.ctx.db.query<{ id: string }>(
    `insert into auth.users (email, encrypted_password, email_confirmed_at)
     values ($1, crypt('secret-password', gen_salt('bf', 4)), now()) returning id`,
    [email],
  );
  const id = rows[0]!.id;
  // Admin rights come from this row alone; the token below says authenticated for every user.
  if (admin) {
    await backend.ctx.db.query(
      `insert into public.user_roles (user_id, role) values ($1, 'admin')`,
      [id],
    );
  }
  const token = await backend.ctx.keys.sign(
    { sub: id, role: 'authenticated', aud: 'authenticated', email },
    3600,
  );
  // The client sends this fixed token, valid for 3600 seconds, and never renews it. With the
  // accessToken option set, supabase-js does not allow use of client.auth.
  const client = createClient(backend.url, backend.anonKey, {
    accessToken: async () => token,
    realtime: { transport: WebSocket as never },
  });
  return { id, email, token, client };
}
