import { expect, test } from '@playwright/test';
import { createAccount, makeAdmin, signInPage } from './support/accounts.ts';

test('a signed-in user without the role is sent home and never sees the page', async ({ page }) => {
  const member = await createAccount('عضو عادي');
  await signInPage(page, member);
  await page.goto('/admin/reports');
  await expect(page.getByText('ليس لديك صلاحية الوصول لهذه الصفحة')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('heading', { name: 'لوحة التحكم' })).toHaveCount(0);
});

test('a visitor who types the address is sent home', async ({ page }) => {
  await page.goto('/admin/reports');
  await expect(page.getByText('ليس لديك صلاحية الوصول لهذه الصفحة')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

for (const viewport of [
  { name: 'phone', width: 390, height: 844 },
  { name: 'wide', width: 1280, height: 900 },
]) {
  test(`an administrator opening the address directly gets the Arabic frame (${viewport.name}, English site)`, async ({
    page,
  }, testInfo) => {
    await page.setViewportSize(viewport);
    const admin = await createAccount('مدير الموقع');
    await makeAdmin(admin.id);
    await page.addInitScript(() => localStorage.setItem('app-language', 'en'));
    await signInPage(page, admin);
    await page.goto('/admin/reports');
    await expect(page.getByRole('heading', { name: 'لوحة التحكم' })).toBeVisible();
    await expect(page.getByText('إحصائيات عامة وإدارة البلاغات')).toBeVisible();
    await expect(page.locator('main').locator('xpath=..')).toHaveAttribute('dir', 'rtl');
    for (const label of ['إعلان نشط', 'مستخدم مسجّل', 'بلاغ مقدّم', 'مشاهدة إجمالية', 'مشترك Push']) {
      await expect(page.getByText(label, { exact: true })).toBeVisible();
    }
    const tabs = page.getByRole('tab');
    await expect(tabs).toHaveText([
      'البلاغات',
      'رسائل التواصل',
      'إعدادات',
      'توثيق',
      'إدارة الإعلانات',
    ]);
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
    await tabs.nth(3).click();
    await expect(tabs.nth(3)).toHaveAttribute('aria-selected', 'true');
    // The seeded demo listings fill the donut; its legend names categories by their labels.
    await expect(
      page.getByTestId('category-chart').locator('.recharts-legend-item').first(),
    ).toBeVisible();
    await page.screenshot({
      path: testInfo.outputPath(`admin-frame-${viewport.name}.png`),
      fullPage: true,
    });
  });
}
