/*
 * Opens the app on a phone-sized touch screen and expects empty lists of serious accessibility
 * violations and of small touch targets. A nested loop registers a test per language, visitor
 * state and route, 72 in all. Further tests cover opened dialogs and the dark theme, where text
 * contrast is measured as well. The setup hook fills the listing id and the two accounts that test
 * bodies read. A page has to be settled before it is judged, because a half-finished animation
 * would distort the result.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  createAccount,
  giveBusinessPlan,
  makeAdmin,
  signInPage,
  type E2eAccount,
} from './support/accounts.ts';
import { seedListings } from './support/listings.ts';
import { seriousViolations, smallTouchTargets, textContrast } from './support/accessibility.ts';
import { serviceClient } from './support/state.ts';

// A phone-sized screen: most visitors come on one.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

/**
 * The ':id' part is filled in when a test runs, and the last path matches no page, so the
 * not-found screen is judged too.
 */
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

/**
 * These are still unset while the loops below register tests; read them inside a test body, never
 * in a title or a describe block.
 */
let listingId: string;
let member: E2eAccount;
let admin: E2eAccount;

test.beforeAll(async () => {
  // Any active listing will do, but one must already exist: single() reports an error on zero
  // rows, which stops the setup here.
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
      // Endless animations, such as a spinner, are left out because waiting for them would never
      // end.
      const busy = document
        .getAnimations()
        .some(
          (animation) =>
            animation.playState === 'running' &&
            animation.effect?.getTiming().iterations !== Infinity,
        );
      // A running animation resets the clock. If the last one is seen to be over at 1000 ms, the
      // wait ends at the first poll after 1500 ms.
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
          // Init scripts run before the page's own, so the first render already has the language.
          // The code is passed as an argument because the browser cannot see this closure.
          await page.addInitScript((code) => localStorage.setItem('app-language', code), language);
          if (visitor === 'signed in') {
            // The reports page is judged with the admin's content; signed out, the same route
            // shows whatever a stranger gets.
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
    // The opening transition gets time to end, since colours read halfway through it would give a
    // false contrast.
    await page.waitForTimeout(500);
    expect(await seriousViolations(page)).toEqual([]);
    expect(await smallTouchTargets(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    await page.goto('/listing/' + listingId);
    await settle(page);
    await page.locator('aside').getByRole('button', { name: 'دردشة مع البائع' }).click();
    // Nobody is signed in here, so asking to chat brings up the sign-in dialog.
    await expect(page.getByRole('dialog', { name: 'تسجيل الدخول' })).toBeVisible();
    await page.waitForTimeout(500);
    expect(await seriousViolations(page)).toEqual([]);
    expect(await smallTouchTargets(page)).toEqual([]);
  });
});

test.describe('dark theme', () => {
  test('a business seller’s account page, its deletion confirmation and the deletion page', async ({
    page,
  }) => {
    const seller = await createAccount('تاجر في الوضع الداكن');
    await giveBusinessPlan(seller.id);
    // Created 28 days ago with a 30-day period, the first listing has 2 days left, the text looked
    // up below.
    await seedListings(seller, [
      // A listing about to end shows its days left in red.
      {
        title: 'مكتب ينتهي قريباً',
        views_count: 40,
        created_at: new Date(Date.now() - 28 * 86_400_000).toISOString(),
      },
      { title: 'كرسي مباع', status: 'sold', views_count: 12 },
    ]);
    await page.addInitScript(() => localStorage.setItem('theme', 'dark'));
    await signInPage(page, seller);

    await page.goto('/my-account');
    await expect(page.getByTestId('business-stats')).toBeVisible();
    await page.getByRole('button', { name: 'حذف حسابي', exact: true }).click();
    // The confirmation must be open before the page settles, or the check would judge the page
    // without it.
    await expect(page.getByRole('button', { name: 'تأكيد الحذف' })).toBeVisible();
    await settle(page);
    expect(await seriousViolations(page)).toEqual([]);
    // Red texts are judged by hand too: the checker above skips colours it cannot parse.
    const redTexts = [page.getByText('"حذف حسابي"'), page.getByText('ينتهي خلال 2 يوم')];
    // 4.5 to 1 is the WCAG AA minimum for text of normal size.
    for (const text of redTexts)
      expect(await textContrast(text.first())).toBeGreaterThanOrEqual(4.5);

    await page.goto('/delete-data');
    await expect(page.getByRole('button', { name: 'حذف حسابي نهائياً' })).toBeVisible();
    await settle(page);
    expect(await seriousViolations(page)).toEqual([]);
    for (const text of [
      page.getByText('هذا الإجراء لا يمكن التراجع عنه'),
      page.getByText('"حذف حسابي"'),
    ]) {
      expect(await textContrast(text)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
