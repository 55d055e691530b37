/*
 * Checks that the site recognises a session kept in the browser and that signing out removes it.
 * Accounts and sessions are made through the backend, then written to localStorage, so no test
 * goes through the sign-in form. Each signed-in test first obtains a session, next stores it under
 * the backend client's key, and then opens the page. A reload after signing out shows whether the
 * stored copy is really gone.
 */
import { expect, test, type Page } from '@playwright/test';
import WebSocket from 'ws';
import { createClient, type Session } from '@supabase/supabase-js';
import { serviceClient, siteState } from './support/state.ts';

test.use({ viewport: { width: 1280, height: 800 } });

const password = 'correct horse battery staple';

/**
 * Creates the user and, for an administrator, the role row before signing in, so the role is in
 * place when the session is issued. Each step asserts that it had no error, which is what makes
 * the non-null marks on the results hold.
 */
async function accountWithSession(isAdmin: boolean): Promise<Session> {
  const email = `shell-${isAdmin ? 'admin' : 'member'}-${crypto.randomUUID()}@zarvana.test`;
  const service = serviceClient();
  // Marking the address as confirmed lets the password sign-in below work without opening a mail.
  const created = await service.auth.admin.createUser({ email, password, email_confirm: true });
  expect(created.error).toBeNull();
  if (isAdmin) {
    const role = await service
      .from('user_roles')
      .insert({ user_id: created.data.user!.id, role: 'admin' });
    expect(role.error).toBeNull();
  }
  const state = siteState();
  // A client apart from the service one, using the public key as a visitor would. It neither
  // stores nor refreshes the session, which is simply handed back to the caller.
  const visitor = createClient(state.backendUrl, state.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
  const signedIn = await visitor.auth.signInWithPassword({ email, password });
  expect(signedIn.error).toBeNull();
  return signedIn.data.session!;
}

/** Leaves a session where the site's backend client keeps it, as a previous visit would have. */
async function openWithStoredSession(page: Page, session: Session, path = '/') {
  const storageKey = `sb-${new URL(siteState().backendUrl).hostname.split('.')[0]}-auth-token`;
  // localStorage belongs to an origin, so a page of the site must be open before writing. A plain
  // text file gives that origin without starting the application, which could otherwise read the
  // storage too early.
  await page.goto('/robots.txt');
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
    storageKey,
    JSON.stringify(session),
  ] as const);
  await page.goto(path);
}

test('a visitor without a stored session is signed out once the session is known', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'تسجيل الدخول' }).first()).toBeVisible();
  // Checked after the sign-in button has appeared, since a count of zero would also hold while the
  // page is still empty.
  await expect(page.getByRole('button', { name: 'حسابي' })).toHaveCount(0);
});

test('a stored session signs the visitor in; signing out clears it on this device', async ({
  page,
}) => {
  await openWithStoredSession(page, await accountWithSession(false));
  const account = page.getByRole('button', { name: 'حسابي' });
  await expect(account).toBeVisible();
  await account.click();
  // The menu is open at this point, so the missing entry reflects the member's role and not a
  // closed menu.
  await expect(page.getByRole('menuitem', { name: 'لوحة التحكم' })).toHaveCount(0);
  await page.getByRole('menuitem', { name: 'تسجيل الخروج' }).click();
  await expect(page.getByRole('button', { name: 'تسجيل الدخول' }).first()).toBeVisible();
  // The reload drops the state in memory, so a session left in storage would sign the visitor in
  // again.
  await page.reload();
  await expect(page.getByRole('button', { name: 'تسجيل الدخول' }).first()).toBeVisible();
});

test('an administrator with a stored session is recognised after the session loads', async ({
  page,
}) => {
  await openWithStoredSession(page, await accountWithSession(true));
  await page.getByRole('button', { name: 'حسابي' }).click();
  await expect(page.getByRole('menuitem', { name: 'لوحة التحكم' })).toBeVisible();
});

test('signing out while the backend cannot be reached still signs this device out', async ({
  page,
}) => {
  await openWithStoredSession(page, await accountWithSession(false));
  // Just the logout call fails; other requests still reach the backend, so the result depends on
  // the local session being cleared.
  await page.route('**/auth/v1/logout**', (route) => route.abort('internetdisconnected'));
  await page.getByRole('button', { name: 'حسابي' }).click();
  await page.getByRole('menuitem', { name: 'تسجيل الخروج' }).click();
  await expect(page.getByRole('button', { name: 'تسجيل الدخول' }).first()).toBeVisible();
  await page.reload();
  await expect(page.getByRole('button', { name: 'تسجيل الدخول' }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'حسابي' })).toHaveCount(0);
});
