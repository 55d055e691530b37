import { createClient, type Session } from '@supabase/supabase-js';
import WebSocket from 'ws';
import type { Page } from '@playwright/test';
import { serviceClient, siteState } from './state.ts';

export interface E2eAccount {
  id: string;
  phone: string;
  session: Session;
}

let counter = 0;

/** A fresh account (phone sign-up, confirmed at once) with its session, for arranging scenes. */
export async function createAccount(fullName = 'مستخدم اختبار'): Promise<E2eAccount> {
  const state = siteState();
  const client = createClient(state.backendUrl, state.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
  const digits = `${Date.now() % 1e7}${process.pid % 100}${counter++}`.padStart(8, '0').slice(-8);
  const phone = `+9639${digits}`;
  const { data, error } = await client.auth.signUp({
    phone,
    password: 'e2e-password-1',
    options: { data: { full_name: fullName } },
  });
  if (error || !data.session || !data.user) {
    throw new Error(`could not create an account: ${error?.message ?? 'no session'}`);
  }
  return { id: data.user.id, phone, session: data.session };
}

/** Lets the account's plan post without the free plan's limit, so a test can arrange many rows. */
export async function giveBusinessPlan(accountId: string): Promise<void> {
  const { error } = await serviceClient()
    .from('user_subscriptions')
    .insert({
      user_id: accountId,
      plan_type: 'business',
      status: 'active',
      expires_at: new Date(Date.now() + 30 * 86_400_000).toISOString(),
    });
  if (error) throw new Error(`could not give a plan: ${error.message}`);
}

/** Opens the site already signed in as the account, the way the client keeps its session. */
export async function signInPage(page: Page, account: E2eAccount): Promise<void> {
  const host = new URL(siteState().backendUrl).hostname.split('.')[0];
  await page.addInitScript(
    ([key, session]) => localStorage.setItem(key!, session!),
    [`sb-${host}-auth-token`, JSON.stringify(account.session)],
  );
}

/** Gives the account the administrator role, as the staff do by hand. */
export async function makeAdmin(accountId: string): Promise<void> {
  const { error } = await serviceClient()
    .from('user_roles')
    .insert({ user_id: accountId, role: 'admin' });
  if (error) throw new Error(`could not make an administrator: ${error.message}`);
}

/** A confirmed e-mail account with its password and session, for the password screens. */
export async function createEmailAccount(
  fullName: string,
  password: string,
): Promise<E2eAccount & { email: string }> {
  const state = siteState();
  const email = `account-${crypto.randomUUID()}@zarvana.test`;
  const { data: created, error } = await serviceClient().auth.admin.createUser({
    email,
    password,
    email_confirm: true,
    user_metadata: { full_name: fullName },
  });
  if (error || !created.user) throw new Error(`could not create ${email}: ${error?.message}`);
  const client = createClient(state.backendUrl, state.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
  const signedIn = await client.auth.signInWithPassword({ email, password });
  if (signedIn.error || !signedIn.data.session) {
    throw new Error(`could not sign in ${email}: ${signedIn.error?.message}`);
  }
  return { id: created.user.id, phone: '', email, session: signedIn.data.session };
}

/** Whether the address and password sign in now. */
export async function canSignIn(email: string, password: string): Promise<boolean> {
  const state = siteState();
  const client = createClient(state.backendUrl, state.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
  const { error } = await client.auth.signInWithPassword({ email, password });
  return !error;
}
