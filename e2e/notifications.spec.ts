/*
 * Checks the bell, its badge and the in-app banner against rows written straight into the
 * `notifications` table while a signed-in page is open. Each test makes a fresh account, so the
 * badge counts hold just the notices that test inserted. Live arrival, marking as read and
 * catching up after a lost connection are covered.
 */
import { expect, test } from '@playwright/test';
import { createAccount, signInPage } from './support/accounts.ts';
import { serviceClient } from './support/state.ts';

/**
 * Inserts with the service client from the test process, so it works whatever the state of the
 * browser, even when its context is offline.
 */
async function notify(userId: string, title: string, relatedId: string | null = null) {
  const { error } = await serviceClient()
    .from('notifications')
    .insert({
      user_id: userId,
      title,
      message: `نص ${title}`,
      type: 'admin',
      related_id: relatedId,
    });
  expect(error).toBeNull();
}

// The same test is registered once per screen size; the name also keeps the screenshots apart.
for (const { name, viewport } of [
  { name: 'wide', viewport: { width: 1280, height: 900 } },
  { name: 'phone', viewport: { width: 390, height: 844 } },
]) {
  test(`the bell and the banner show a new notice live, and marking all read clears the badge (${name})`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    const account = await createAccount();
    // Written before sign-in, so the badge starts at 1 from the first load. The later step to 2
    // can then come only from the live update.
    await notify(account.id, 'إشعار قديم');
    await signInPage(page, account);
    await page.goto('/favorites');
    const bell = page.getByTestId('notification-bell');
    await expect(bell.getByTestId('notification-badge')).toHaveText('1');

    await notify(account.id, 'تمت الموافقة على إعلانك');
    await expect(bell.getByTestId('notification-badge')).toHaveText('2');
    const banner = page.getByTestId('in-app-banner');
    await expect(banner).toContainText('تمت الموافقة على إعلانك');
    await page.screenshot({ path: test.info().outputPath(`banner-${name}.png`) });

    await bell.click();
    const menu = page.getByRole('menu', { name: 'الإشعارات' });
    await expect(menu.getByTestId('notification-item')).toHaveCount(2);
    // Newest first: the notice that just arrived must stand above the older one.
    await expect(menu.getByTestId('notification-item').first()).toContainText(
      'تمت الموافقة على إعلانك',
    );
    await expect(menu.getByTestId('notification-item').first()).toContainText('الآن');
    await page.screenshot({ path: test.info().outputPath(`bell-${name}.png`) });
    await menu.getByRole('menuitem', { name: 'تحديد الكل كمقروء' }).click();
    await expect(bell.getByTestId('notification-badge')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await page.reload();
    // Wait for the bell before counting badges, because a count of zero would also pass on a page
    // that has not rendered yet. Still finding none after a reload shows that the read state was
    // saved.
    await expect(page.getByTestId('notification-bell')).toBeVisible();
    await expect(page.getByTestId('notification-badge')).toHaveCount(0);
  });
}

test('the bell speaks English and a notice sent while offline arrives on reconnection', async ({
  page,
  context,
}) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  const account = await createAccount();
  await page.addInitScript(() => localStorage.setItem('app-language', 'en'));
  await signInPage(page, account);
  await page.goto('/favorites');
  const bell = page.getByTestId('notification-bell');
  await bell.click();
  await expect(page.getByRole('menu', { name: 'Notifications' })).toContainText('No notifications');
  await page.keyboard.press('Escape');

  await context.setOffline(true);
  await notify(account.id, 'while away');
  await context.setOffline(false);
  // The row was inserted while the page had no connection, so it must be picked up on
  // reconnecting; the longer timeout allows for that.
  await expect(bell.getByTestId('notification-badge')).toHaveText('1', { timeout: 20_000 });
  await expect(page.getByTestId('in-app-banner')).toContainText('while away');
});
