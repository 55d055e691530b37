/*
 * Walks through signing in, filtering listings and posting one without touching the mouse. tabTo
 * carries the focus forward to a control, chooseByKeyboard builds on it to work a select, and the
 * text is typed into whatever then has the focus. The steps therefore depend on their order: each
 * starts from where the previous one left the focus. Accounts and the listing to find are prepared
 * through the support helpers and the service client, and the posted listing is checked in the
 * database.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { createAccount, createEmailAccount, signInPage } from './support/accounts.ts';
import { serviceClient } from './support/state.ts';

test.use({ viewport: { width: 1280, height: 900 } });

/** Presses Tab until the element has the focus, as a keyboard user moves through a page. */
async function tabTo(page: Page, target: Locator, limit = 60): Promise<void> {
  // The focus is checked before each press, so a target that already has it costs no Tab. With the
  // default limit the last check follows 59 presses; the error after the loop then tells of a
  // control that Tab cannot reach, instead of looping forever in a focus trap.
  for (let step = 0; step < limit; step++) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

/** Opens a select with the keyboard and picks an option by typing through the list. */
async function chooseByKeyboard(page: Page, select: Locator, option: string): Promise<void> {
  await tabTo(page, select);
  await page.keyboard.press('Enter');
  const wanted = page.getByRole('option', { name: option, exact: true });
  await expect(wanted).toBeVisible();
  // The option is tested before the arrow is pressed, so one that is highlighted as soon as the
  // list opens is taken without moving. Either real focus or the data-highlighted mark counts,
  // since a list may show its current option in either way.
  for (let step = 0; step < 40; step++) {
    if (
      await wanted.evaluate(
        (element) => element === document.activeElement || element.hasAttribute('data-highlighted'),
      )
    )
      break;
    await page.keyboard.press('ArrowDown');
  }
  await page.keyboard.press('Enter');
  await expect(wanted).toBeHidden();
}

async function afterSplash(page: Page): Promise<void> {
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 10_000 });
}

test('signing in with the keyboard alone', async ({ page }) => {
  const account = await createEmailAccount('مستخدم لوحة المفاتيح', 'keyboard pass 1');
  await page.goto('/auth');
  await afterSplash(page);
  await tabTo(page, page.getByLabel('البريد الإلكتروني'));
  await page.keyboard.type(account.email);
  await tabTo(page, page.getByLabel('كلمة المرور', { exact: true }));
  await page.keyboard.type('keyboard pass 1');
  // Enter in the password field submits the form, so the button never needs the focus.
  await page.keyboard.press('Enter');
  await expect(page.getByText('تم تسجيل الدخول بنجاح!')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test('browsing with filters and opening a listing with the keyboard alone', async ({ page }) => {
  const seller = await createAccount('بائع لوحة المفاتيح');
  // The time in base 36 gives each run its own last word, which is enough to single out this
  // listing in the search.
  const title = `مكتبة خشبية ${Date.now().toString(36)}`;
  const inserted = await serviceClient().from('listings').insert({
    user_id: seller.id,
    title,
    price: 90000,
    category: 'أثاث',
    city: 'حمص',
    status: 'active',
  });
  expect(inserted.error).toBeNull();

  await page.goto('/listings');
  await afterSplash(page);
  await tabTo(page, page.getByRole('searchbox'));
  // Just the last word of the title is typed: the unique part.
  await page.keyboard.type(title.split(' ').at(-1)!);
  await chooseByKeyboard(page, page.getByRole('combobox', { name: 'التصنيف' }), 'أثاث');
  await expect(page).toHaveURL(/category=/);
  const tile = page.getByRole('link', { name: title });
  await expect(tile).toBeVisible();
  // The tile comes after the search and filter controls, so it is allowed twice the usual number
  // of Tab presses.
  await tabTo(page, tile, 120);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
});

test('posting a listing with the keyboard alone', async ({ page }) => {
  // Every Tab press and focus check is a round trip to the browser, and this form needs many of
  // them.
  test.setTimeout(60_000);
  const seller = await createAccount('ناشر لوحة المفاتيح');
  await signInPage(page, seller);
  await page.goto('/');
  await afterSplash(page);
  await tabTo(page, page.getByRole('button', { name: 'أضف إعلانك' }).first());
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'إضافة إعلان جديد' });
  await expect(dialog).toBeVisible();

  const title = `طاولة مكتب ${Date.now().toString(36)}`;
  // tabTo moves forward only, so the fields are filled in the order the form presents them. A
  // field behind the focus could be reached only by Tab wrapping round.
  await tabTo(page, dialog.getByLabel('عنوان الإعلان *'));
  await page.keyboard.type(title);
  await tabTo(page, dialog.getByLabel('السعر (ل.س) *'));
  await page.keyboard.type('45000');
  await chooseByKeyboard(page, dialog.getByRole('combobox', { name: 'التصنيف *' }), 'أخرى');
  await chooseByKeyboard(page, dialog.getByRole('combobox', { name: 'المحافظة *' }), 'حلب');
  await tabTo(page, dialog.getByLabel('رقم الهاتف *'));
  await page.keyboard.type('0933123456');
  await tabTo(page, dialog.getByPlaceholder('نوع المنتج'));
  await page.keyboard.type('طاولة');
  await chooseByKeyboard(page, dialog.getByRole('combobox', { name: 'الحالة *' }), 'جديد');
  await tabTo(page, dialog.getByPlaceholder('الماركة'));
  await page.keyboard.type('ايكيا');
  await tabTo(page, dialog.getByPlaceholder('الكمية'));
  await page.keyboard.type('1');
  await tabTo(page, dialog.getByRole('button', { name: 'نشر الإعلان' }));
  await page.keyboard.press('Enter');
  await expect(page.getByText('تم إضافة الإعلان بنجاح!')).toBeVisible();

  const { data } = await serviceClient()
    .from('listings')
    .select('title, status')
    .eq('user_id', seller.id);
  // The account was created for this test, so its listings must be exactly the one just posted,
  // already active.
  expect(data).toEqual([{ title, status: 'active' }]);
});
