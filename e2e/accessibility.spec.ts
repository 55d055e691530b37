import { expect, test, type Page } from '@playwright/test';
import { createAccount, makeAdmin, signInPage, type E2eAccount } from './support/accounts.ts';
import { seriousViolations, smallTouchTargets } from './support/accessibility.ts';
import { serviceClient } from './support/state.ts';

// A phone-sized screen: most visitors come on one.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

const routes = [
  '/',
  '/listings',
  '/listing/:id',
  '/favorites',
  '/messages',
  '/my-account',
  '/settings',
  '/pricing',
  '/about',
  '/privacy',
  '/terms',
  '/contact',
  '/install',
  '/auth',
  '/delete-data',
  '/developers',
  '/admin/reports',
  '/no-such-page',
];

let listingId: string;
let member: E2eAccount;
let admin: E2eAccount;

test.beforeAll(async () => {
  const { data, error } = await serviceClient()
    .from('listings')
    .select('id')
    .eq('status', 'active')
    .limit(1)
    .single();
  expect(error).toBeNull();
  listingId = (data as { id: string }).id;
  member = await createAccount('زائر مسجل');
  admin = await createAccount('مدير الموقع');
  await makeAdmin(admin.id);
});

async function settle(page: Page): Promise<void> {
  // The splash covers the first moments; the page is judged as a visitor meets it after that,
  // its reads answered and its entry animations over (a tile half faded in has no contrast).
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 10_000 });
  await page.waitForLoadState('load');
  await expect(page.locator('[aria-busy=true]')).toHaveCount(0, { timeout: 10_000 });
  // Quiet for half a second: a page that redirects or redraws its list starts new entries.
  await page.waitForFunction(
    () => {
      const w = window as unknown as { quietSince?: number };
      const busy = document
        .getAnimations()
        .some(
          (animation) =>
            animation.playState === 'running' &&
            animation.effect?.getTiming().iterations !== Infinity,
        );
      if (busy) w.quietSince = undefined;
      else w.quietSince ??= performance.now();
      return w.quietSince !== undefined && performance.now() - w.quietSince > 500;
    },
    undefined,
    { timeout: 15_000, polling: 100 },
  );
}

const visitors = ['signed out', 'signed in'] as const;

for (const language of ['ar', 'en'] as const) {
  for (const visitor of visitors) {
    test.describe(`${language}, ${visitor}`, () => {
      for (const route of routes) {
        test(route, async ({ page }) => {
          await page.addInitScript((code) => localStorage.setItem('app-language', code), language);
          if (visitor === 'signed in') {
            await signInPage(page, route === '/admin/reports' ? admin : member);
          }
          await page.goto(route.replace(':id', listingId));
          await settle(page);
          expect(await seriousViolations(page)).toEqual([]);
          expect(await smallTouchTargets(page)).toEqual([]);
        });
      }
    });
  }
}

test.describe('dialogs and sheets', () => {
  test('the filter sheet and the sign-in dialog meet the same bar', async ({ page }) => {
    await page.goto('/listings');
    await settle(page);
    await page.getByRole('button', { name: 'الفلاتر' }).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByRole('button', { name: 'إغلاق' })).toBeVisible();
    await page.waitForTimeout(500);
    expect(await seriousViolations(page)).toEqual([]);
    expect(await smallTouchTargets(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    await page.goto('/listing/' + listingId);
    await settle(page);
    await page.locator('aside').getByRole('button', { name: 'دردشة مع البائع' }).click();
    await expect(page.getByRole('dialog', { name: 'تسجيل الدخول' })).toBeVisible();
    await page.waitForTimeout(500);
    expect(await seriousViolations(page)).toEqual([]);
    expect(await smallTouchTargets(page)).toEqual([]);
  });
});
