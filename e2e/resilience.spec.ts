/*
 * Makes the loading of code fail in a real browser and checks how the visitor is brought back. The
 * failures are a page unit refused by the network, a unit that throws, a leftover service worker
 * and a lost connection. Request handlers and init scripts are put in place before the first
 * visit, because they act on later loads. The tests then compare what is on screen with the
 * recovery mark in sessionStorage.
 */
import { expect, test } from '@playwright/test';

// The not-found page is a unit of its own, loaded only when an unknown address is opened.
const notFoundUnit = /\/assets\/NotFound-[^/]*\.js$/;

test('a page unit that fails once is recovered by one automatic reload', async ({ page }) => {
  // The unit fails for the first copy of the page, however often it asks (a preload and the
  // import itself may both reach the network), as a file of an old release would.
  let documents = 0;
  let failures = 0;
  // Attached before the first goto, so the opening document counts as 1 and the automatic reload
  // makes it 2.
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) documents += 1;
  });
  await page.route(notFoundUnit, (route) => {
    // While the count is 1 the unit is refused; after the reload it is 2 and the request goes
    // through.
    if (documents > 1) return route.continue();
    failures += 1;
    return route.abort('failed');
  });
  const messages: string[] = [];
  page.on('console', (message) => messages.push(message.text()));

  await page.goto('/no-such-page');
  await expect(page.getByRole('heading', { name: 'الصفحة غير موجودة' })).toBeVisible();
  expect(failures).toBeGreaterThan(0);
  expect(documents).toBe(2);
  expect(await page.evaluate(() => sessionStorage.getItem('stale_client_recovery_done'))).toBe('1');
  expect(messages).not.toContain('Recovery already attempted in this session.');
});

test('after one recovery in the tab, a lasting failure shows the error card, whose retry restores the page', async ({
  page,
}) => {
  // An init script runs before the page's own scripts, so the single reload already counts as
  // spent when the unit fails.
  await page.addInitScript(() => sessionStorage.setItem('stale_client_recovery_done', '1'));
  // The file arrives but throws when run, which tests a failure other than a refused request.
  await page.route(notFoundUnit, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: 'throw new Error("broken release");' }),
  );
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') errors.push(message.text());
  });

  await page.goto('/no-such-page');
  const card = page.getByRole('alert');
  await expect(card.getByRole('heading', { name: 'تعذر تحميل الصفحة' })).toBeVisible();
  await expect(card).toContainText('تم اكتشاف خطأ أثناء تشغيل التطبيق. اضغط الزر لإعادة المحاولة.');
  expect(
    errors.some((text) => text.startsWith('Recovery already attempted in this session.')),
  ).toBe(true);
  expect(errors.some((text) => text.startsWith('Root render error:'))).toBe(true);

  // The handler has to go before the click, or the retry would receive the throwing body again.
  await page.unroute(notFoundUnit);
  await card.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(page.getByRole('heading', { name: 'الصفحة غير موجودة' })).toBeVisible();
});

test('a worker left at the site root by an old release is removed at start', async ({ page }) => {
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.register('/sw.js', { scope: '/' });
  });
  await page.reload();
  // Polled because removing a worker is asynchronous and may finish after the reload has returned.
  await expect
    .poll(() =>
      page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length),
    )
    .toBe(0);
});

test('offline, a page whose code is missing says so calmly and comes back with the connection', async ({
  page,
  context,
}) => {
  await page.goto('/');
  const tile = page
    .getByRole('link')
    .filter({ has: page.locator('h3') })
    .first();
  await expect(tile).toBeVisible();
  const title = (await tile.getAttribute('aria-label')) ?? '';
  await context.setOffline(true);
  await tile.click();
  await expect(page.getByRole('heading', { name: 'لا يوجد اتصال بالإنترنت' })).toBeVisible();
  // Losing the connection must not use up the one reload allowed per tab.
  expect(
    await page.evaluate(() => sessionStorage.getItem('stale_client_recovery_done')),
  ).toBeNull();
  // No click or navigation follows, so the page has to return by itself.
  await context.setOffline(false);
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
});
