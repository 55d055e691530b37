/*
 * Checks the site's security policy from two sides: the headers that come with the home page, and
 * what the browser reports while a signed-in seller browses and posts a listing. watchPolicy
 * installs a listener in the page and hands back a function that reads the collected refusals. It
 * has to be called before the first navigation, because its init script takes effect with the next
 * document. The expected backend origin comes from the shared site state, and the listing to open
 * comes from the database.
 */
import { expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';
import { createAccount, signInPage } from './support/accounts.ts';
import { serviceClient, siteState } from './support/state.ts';

test.use({ viewport: { width: 1280, height: 900 } });

/** Every refusal of the page's security policy, as the browser reports it to the page. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs before the page's own scripts, so a refusal during loading is caught too.
  // The list hangs on window because the later evaluate call cannot reach this closure.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  return () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
}

test('the site is served with its security headers', async ({ page }) => {
  const response = await page.goto('/');
  const headers = response!.headers();
  const policy = headers['content-security-policy'] ?? '';
  expect(policy).toContain("default-src 'self'");
  expect(policy).toContain("frame-ancestors 'none'");
  expect(policy).toContain("'wasm-unsafe-eval'");
  // The [^;]* part stays within one directive, so an 'unsafe-inline' that belongs to style-src
  // does not trip this check.
  expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/);
  const backend = new URL(siteState().backendUrl).origin;
  expect(policy).toMatch(new RegExp(`connect-src[^;]*${backend.replace(/[.:/]/g, '\\$&')}`));
  // Replacing just the leading http covers both schemes: http turns into ws, and https into wss
  // because its s stays.
  expect(policy).toContain(backend.replace(/^http/, 'ws'));
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['x-frame-options']).toBe('DENY');
  expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
});

test('browsing, a listing with its pictures and posting run without a policy refusal', async ({
  page,
}) => {
  const violations = await watchPolicy(page);
  const seller = await createAccount('بائع السياسة');
  // '{}' is the empty Postgres array, so the row found has at least one picture for the details
  // page to show.
  const { data } = await serviceClient()
    .from('listings')
    .select('id')
    .eq('status', 'active')
    .neq('images', '{}')
    .limit(1)
    .single();
  await signInPage(page, seller);

  await page.goto('/');
  await expect(page.locator('main')).toBeVisible();
  await page.goto('/listings');
  await expect(page.locator('main img').first()).toBeVisible();
  await page.goto(`/listing/${(data as { id: string }).id}`);
  await expect(page.locator('main img').first()).toBeVisible();
  await page.goto('/contact');
  await expect(page.locator('main')).toBeVisible();

  // Posting: the chosen picture is prepared in the page (blob: previews) and uploaded.
  await page.goto('/');
  await page.getByRole('button', { name: 'أضف إعلانك' }).first().click();
  const dialog = page.getByRole('dialog', { name: 'إضافة إعلان جديد' });
  const photo = await sharp({
    create: { width: 800, height: 600, channels: 3, background: '#3a7' },
  })
    .jpeg()
    .toBuffer();
  await dialog
    .locator('input[type=file]')
    .setInputFiles([{ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo }]);
  await expect(page.getByText('1 صورة', { exact: true })).toBeVisible({ timeout: 30_000 });
  await expect(dialog.locator('img').first()).toBeVisible();
  // Waiting for the network to fall quiet gives requests started by the upload time to be refused
  // before the list is read.
  await page.waitForLoadState('networkidle');
  expect(await violations()).toEqual([]);
});
