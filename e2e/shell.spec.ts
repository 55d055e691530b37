/*
 * Checks what surrounds every page: the host document with its head and static files, the table of
 * addresses, and the splash that covers the start. The route tests are generated from lists of
 * paths, one test per path. The splash tests hold back scripts or styles with request handlers to
 * freeze a moment of the start, so those handlers must be set before the page is opened. Several
 * of them also collect console messages about the content security policy and expect none.
 */
import { expect, test, type Page } from '@playwright/test';

const errorCardTitle = 'تعذر تحميل الصفحة';
const notFoundTitle = 'الصفحة غير موجودة';

/**
 * Content in the root is not enough, since the error card would fill it too; the card must also be
 * absent.
 */
async function expectPageShown(page: Page) {
  await expect(page.locator('#root')).not.toBeEmpty();
  await expect(page.getByText(errorCardTitle)).toHaveCount(0);
}

test('the home page starts in Arabic, right to left, with the site title', async ({ page }) => {
  await page.goto('/');
  const html = page.locator('html');
  await expect(html).toHaveAttribute('lang', 'ar');
  await expect(html).toHaveAttribute('dir', 'rtl');
  await expect(page).toHaveTitle('زرفانا - بيع واشتري بسهولة');
  await expectPageShown(page);
  // The splash covers the first moments only.
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 10_000 });
});

test('the host page declares icons, start-up pictures and link previews', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const head = page.locator('head');
  await expect(head.locator('meta[name="viewport"]')).toHaveAttribute(
    'content',
    'width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no',
  );
  await expect(head.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#16a34a');
  await expect(head.locator('link[rel="apple-touch-startup-image"]')).toHaveCount(4);
  const preview = await head.locator('meta[property="og:image"]').getAttribute('content');
  expect(preview).toMatch(/^https?:\/\/.+\.png$/);
  // A site may answer an unknown path with its HTML page and status 200, so the content type is
  // checked as well as the status. The path is passed as the message, to name the file that
  // failed.
  for (const path of [
    '/assets/logo.png',
    '/placeholder.svg',
    '/favicon.ico',
    '/favicon.png',
    '/pwa-192x192.png',
    '/pwa-512x512.png',
    '/apple-touch-icon-180x180.png',
    '/apple-touch-icon-152x152.png',
    '/apple-splash-1170x2532.png',
    '/robots.txt',
    '/sw.js',
  ]) {
    const response = await request.get(path);
    expect(response.status(), path).toBe(200);
    expect(response.headers()['content-type'], path).not.toContain('text/html');
  }
});

test.describe('route table', () => {
  for (const path of [
    '/',
    '/my-account',
    '/listing/some-listing-id',
    '/listings',
    '/pricing',
    '/favorites',
    '/messages',
    '/settings',
    '/admin/reports',
    '/about',
    '/privacy',
    '/terms',
    '/contact',
    '/install',
    '/auth',
    '/delete-data',
    '/developers',
  ]) {
    test(`${path} shows its page`, async ({ page }) => {
      await page.goto(path);
      await expectPageShown(page);
      await expect(page.getByText(notFoundTitle)).toHaveCount(0);
    });
  }

  // These are near misses of real routes as well as an unknown name: a listing without its id, an
  // admin address without a section, capital letters, and one segment too many.
  for (const path of ['/no-such-page', '/listing/', '/admin', '/ABOUT', '/listings/extra']) {
    test(`${path} is not found`, async ({ page }) => {
      await page.goto(path);
      await expect(page.getByRole('heading', { name: notFoundTitle })).toBeVisible();
      await page.getByRole('link', { name: 'الرئيسية' }).first().click();
      // The address must end in a slash, which none of these paths but /listing/ does before the
      // click.
      await expect(page).toHaveURL(/\/$/);
    });
  }
});

test.describe('the splash of the host page', () => {
  // Returns the array at once and the listener fills it later, so it must be called before goto
  // and read at the end of the test.
  const policyViolations = (page: Page) => {
    const seen: string[] = [];
    page.on('console', (message) => {
      if (/content security policy/i.test(message.text())) seen.push(message.text());
    });
    return seen;
  };

  test('shows before any script, in the stored language and theme', async ({ page }) => {
    const violations = policyViolations(page);
    await page.addInitScript(() => {
      localStorage.setItem('app-language', 'en');
      localStorage.setItem('theme', 'dark');
    });
    // A network so slow that the scripts never come.
    await page.route('**/assets/*.js', (route) => route.abort());
    await page.goto('/');
    const splash = page.locator('#host-splash');
    await expect(splash.getByText('Zarvana', { exact: true })).toBeVisible();
    await expect(splash.getByText('Buy and sell with ease')).toBeVisible();
    // Matches dark as a whole class name, alone or among others: "dark" and "a dark" pass,
    // "darker" does not.
    await expect(page.locator('html')).toHaveClass(/(^|\s)dark(\s|$)/);
    expect(violations).toEqual([]);
  });

  test('is drawn, styled, while the site style sheet is still on its way', async ({ page }) => {
    const violations = policyViolations(page);
    await page.addInitScript(() => localStorage.setItem('theme', 'dark'));
    await page.route('**/assets/*.js', (route) => route.abort());
    let sheetAsked = false;
    // Never answered: whatever is drawn comes from the page itself.
    await page.route('**/assets/*.css', () => {
      sheetAsked = true;
    });
    // The usual wait for the load event would hang on the pending style sheet, so this returns as
    // soon as the response starts to arrive.
    await page.goto('/', { waitUntil: 'commit' });
    const name = page.locator('#host-splash [data-splash-name]');
    await expect(name).toBeVisible();
    // Shows that the page did ask for the sheet and the pattern caught it; otherwise the styles
    // below could be the sheet's own.
    await expect.poll(() => sheetAsked).toBe(true);
    // Computed values show the styles really applied: a fixed screen, its colour, bold text and a
    // named animation.
    const look = await page.evaluate(() => {
      const style = (selector: string) => getComputedStyle(document.querySelector(selector)!);
      return {
        screen: style('#host-splash').position,
        background: style('#host-splash').backgroundColor,
        nameWeight: style('#host-splash [data-splash-name]').fontWeight,
        ring: style('#host-splash span').animationName,
      };
    });
    // The dark theme's background, not the browser's white.
    expect(look).toEqual({
      screen: 'fixed',
      background: 'rgb(9, 14, 26)',
      nameWeight: '700',
      ring: 'splash-ring',
    });
    expect(violations).toEqual([]);
  });

  test('when the scripts never come, offers to load the page again', async ({ page }) => {
    // Installed before the page opens, so that its timers run on the controlled clock.
    await page.clock.install();
    let refuse = true;
    // The variable is read at each request, so setting it to false later lets the scripts through
    // without changing the route.
    await page.route('**/assets/*.js', (route) => (refuse ? route.abort() : route.fallback()));
    await page.goto('/');
    const retry = page.locator('#host-splash').getByRole('button', { name: 'إعادة المحاولة' });
    await expect(retry).toBeHidden();
    // Moves the page's clock on by 31 seconds without waiting, so a timer due within that time
    // fires now.
    await page.clock.fastForward(31_000);
    await expect(page.getByRole('alert')).toContainText('تعذر تحميل الصفحة');
    // Must come before the click, or the reload would have its scripts refused again.
    refuse = false;
    await retry.click();
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    await expect(page.locator('#host-splash')).toHaveCount(0);
  });

  test('hands over to the scripts: never two splashes, then the page', async ({ page }) => {
    const violations = policyViolations(page);
    await page.addInitScript(() => {
      // The flag is never set back, so even a short overlap of the two splashes is remembered,
      // where a check made from the test could miss it.
      const flags = { both: false };
      (window as unknown as { __splashes: typeof flags }).__splashes = flags;
      // Watches the document itself, because the script runs before the page's elements are
      // parsed. With subtree set, additions and removals at any depth trigger the test for both
      // splashes.
      new MutationObserver(() => {
        if (
          document.getElementById('host-splash') &&
          document.querySelector('[data-testid="splash"]')
        )
          flags.both = true;
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(page.locator('#host-splash')).toHaveCount(0);
    await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 10_000 });
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    // Read after both splashes have gone and the heading is shown, so the flag covers the whole
    // handover.
    const flags = await page.evaluate(
      () => (window as unknown as { __splashes: { both: boolean } }).__splashes,
    );
    expect(flags.both).toBe(false);
    expect(violations).toEqual([]);
  });
});
