/*
 * Follows a seller through the new-listing dialog under the free plan, which allows three active
 * listings. Each test first gives the account two or three listings behind the site's back, then
 * signs in, opens the dialog, fills it and publishes. One run succeeds and is checked down to the
 * stored row and photo files; the others are refused, once by the form's own count and once by the
 * database. The helpers hand the dialog locator along, and it keeps working after the dialog is
 * closed and reopened.
 */
import { expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';
import { createAccount, signInPage, type E2eAccount } from './support/accounts.ts';
import { serviceClient } from './support/state.ts';

/**
 * Brings an account to a known number of active listings in one insert. A failed insert stops the
 * test here, since the plan figures expected later would otherwise be wrong.
 */
async function giveActiveListings(account: E2eAccount, count: number): Promise<void> {
  const rows = Array.from({ length: count }, (_, i) => ({
    user_id: account.id,
    title: `إعلان سابق ${i + 1}`,
    price: 1000,
    category: 'أخرى',
    city: 'دمشق',
    status: 'active',
  }));
  const { error } = await serviceClient().from('listings').insert(rows);
  expect(error).toBeNull();
}

/** A camera-style photo: landscape pixels that EXIF says to turn a quarter, so it shows upright. */
async function cameraPhoto(shade: string): Promise<Buffer> {
  // Orientation 6 swaps the sides on display: 2400 by 1800 stored pixels are seen as 1800 wide and
  // 2400 high. The size checks on the uploaded files start from these numbers.
  return sharp({ create: { width: 2400, height: 1800, channels: 3, background: shade } })
    .jpeg({ quality: 95 })
    .withMetadata({ orientation: 6 })
    .toBuffer();
}

/**
 * Signs in before loading the home page, so the dialog opens for this seller, and returns once the
 * dialog is visible.
 */
async function openNewListing(page: Page, account: E2eAccount) {
  await signInPage(page, account);
  await page.goto('/');
  await page.getByRole('button', { name: 'أضف إعلانك' }).first().click();
  const dialog = page.getByRole('dialog', { name: 'إضافة إعلان جديد' });
  await expect(dialog).toBeVisible();
  return dialog;
}

/**
 * The box is looked up inside the given scope but its option on the whole page, so a list drawn
 * outside the dialog is found too. The exact match keeps an option from being confused with a
 * longer one.
 */
async function choose(
  page: Page,
  scope: ReturnType<Page['getByRole']>,
  field: string,
  option: string,
) {
  await scope.getByRole('combobox', { name: field }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/**
 * Fills a complete, valid form, passing through one rejected price on the way. Keep the order:
 * category before the detail fields, governorate before district.
 */
async function fillListing(page: Page, dialog: ReturnType<Page['getByRole']>, title: string) {
  await dialog.getByLabel('عنوان الإعلان *').fill(title);
  const price = dialog.getByLabel('السعر (ل.س) *');
  await price.fill('125000.5');
  await expect(dialog.getByText('السعر يكون بالليرة دون كسور')).toBeVisible();
  // Arabic-Indic digits with grouping, shown back as the tiles will show them.
  await price.fill('١٢٥٬٠٠٠');
  await expect(dialog.getByText('125,000 ل.س')).toBeVisible();
  await choose(page, dialog, 'التصنيف *', 'أخرى');
  await choose(page, dialog, 'المحافظة *', 'حلب');
  await choose(page, dialog, 'المنطقة', 'العزيزية');
  await dialog.getByLabel('رقم الهاتف *').fill('0933123456');
  await dialog.getByPlaceholder('نوع المنتج').fill('دراجة');
  await choose(page, dialog, 'الحالة *', 'جديد');
  await dialog.getByPlaceholder('الماركة').fill('جاينت');
  await dialog.getByPlaceholder('الكمية').fill('1');
}

test('a free-plan seller with two active listings publishes one with two photos', async ({
  page,
}) => {
  // Waiting for the photos may alone take 30 seconds, Playwright's usual limit for a whole test.
  test.setTimeout(90_000);
  const seller = await createAccount('بائع بإعلانين');
  await giveActiveListings(seller, 2);
  const dialog = await openNewListing(page, seller);

  const banner = dialog.getByTestId('plan-banner');
  // Three allowed less two active leaves one, shown in orange. The same banner is red at the end
  // of this test, when the new listing has used the last place.
  await expect(banner).toHaveText('باقتك: المجانية — متبقي 1 من 3 إعلان');
  await expect(banner).toHaveAttribute('data-tone', 'orange');

  const title = `دراجة للبيع ${Date.now().toString(36)}`;
  // Details typed under an earlier category travel with the listing.
  await choose(page, dialog, 'التصنيف *', 'سيارات');
  await dialog.getByPlaceholder('الموديل').fill('ريو');
  await fillListing(page, dialog, title);
  await dialog.locator('input[type=file]').setInputFiles([
    { name: 'IMG_0001.JPG', mimeType: 'image/jpeg', buffer: await cameraPhoto('#2a6') },
    { name: 'IMG_0002.JPG', mimeType: 'image/jpeg', buffer: await cameraPhoto('#a62') },
  ]);
  // Publishing waits until both photos are reported ready, so the row is saved with two images.
  await expect(page.getByText('2 صورة', { exact: true })).toBeVisible({ timeout: 30_000 });
  await expect(dialog.getByText('2/5 صور • حجم الفيديو: 50 ميجابايت كحد أقصى')).toBeVisible();

  await dialog.getByRole('button', { name: 'نشر الإعلان' }).click();
  await expect(page.getByText('تم إضافة الإعلان بنجاح!')).toBeVisible();
  await expect(dialog).toBeHidden();

  // The home page reloads its latest listings and shows the new tile with the first photo.
  const tile = page.getByRole('link', { name: title });
  await expect(tile).toBeVisible();
  const shown = await tile.locator('img').first().getAttribute('src');
  expect(shown).toContain(`/listings/${seller.id}/`);

  const { data: rows } = await serviceClient()
    .from('listings')
    .select('title, price, area, phone, status, images, metadata, is_featured, badge_type')
    .eq('user_id', seller.id)
    .eq('title', title);
  // The title carries a time-based suffix, so one row means a single publish. It also makes
  // reading the first row below sound.
  expect(rows).toHaveLength(1);
  const row = rows![0]!;
  expect(row).toMatchObject({
    price: 125000,
    area: 'العزيزية',
    phone: '0933123456',
    status: 'active',
    is_featured: false,
    badge_type: null,
  });
  // Compared whole, so a lost or extra detail fails. The model was typed under the cars category
  // and must survive the change to another one.
  expect(row.metadata).toEqual({
    model: 'ريو',
    item_type: 'دراجة',
    condition: 'جديد',
    brand: 'جاينت',
    quantity: '1',
  });
  expect(row.images).toHaveLength(2);
  // The tile shows the first stored image.
  expect(row.images[0]).toBe(shown);

  // Shrunk in the browser: upright, at most 1600 px, re-encoded without the camera's metadata.
  for (const address of row.images as string[]) {
    const bytes = Buffer.from(await (await fetch(address)).arrayBuffer());
    const stored = await sharp(bytes).metadata();
    expect(stored.format).toBe('webp');
    // Shown upright the photo is 1800 by 2400; scaling by 1600/2400 gives 1200 by 1600. Had the
    // EXIF turn been ignored, the sides would come out the other way round.
    expect([stored.width, stored.height]).toEqual([1200, 1600]);
    expect(stored.exif).toBeUndefined();
    expect(address).toMatch(/\.webp$/);
  }

  // The next opening starts from an empty form.
  await page.getByRole('button', { name: 'أضف إعلانك' }).first().click();
  await expect(dialog.getByLabel('عنوان الإعلان *')).toHaveValue('');
  await expect(dialog.getByTestId('plan-banner')).toHaveAttribute('data-tone', 'red');
});

test('a free-plan seller with three active listings is refused with the limit notice', async ({
  page,
}) => {
  const seller = await createAccount('بائع بثلاثة إعلانات');
  await giveActiveListings(seller, 3);
  const dialog = await openNewListing(page, seller);

  const banner = dialog.getByTestId('plan-banner');
  await expect(banner).toContainText('وصلت للحد الأقصى (3 إعلان) في الباقة المجانية.');
  await expect(banner).toHaveAttribute('data-tone', 'red');

  await fillListing(page, dialog, 'إعلان رابع');
  await dialog.getByRole('button', { name: 'نشر الإعلان' }).click();
  const notice = page.getByText(
    'لقد وصلت للحد الأقصى من الإعلانات النشطة (3). قم بترقية باقتك لنشر المزيد.',
  );
  await expect(notice).toBeVisible();
  await expect(dialog).toBeVisible();

  // Dismissing keeps what was typed for the next opening.
  await dialog.getByRole('button', { name: 'إلغاء' }).click();
  await expect(dialog).toBeHidden();
  await page.getByRole('button', { name: 'أضف إعلانك' }).first().click();
  await expect(dialog.getByLabel('عنوان الإعلان *')).toHaveValue('إعلان رابع');
  await expect(dialog.getByPlaceholder('الماركة')).toHaveValue('جاينت');

  await dialog.getByRole('button', { name: 'نشر الإعلان' }).click();
  // Takes the last button of this name in document order, because the page may offer the upgrade
  // in more than one place.
  await page.getByRole('button', { name: 'ترقية الباقة' }).last().click();
  await expect(page).toHaveURL(/\/pricing$/);
});

test('the database refusal of a listing beyond the plan shows the same notice', async ({
  page,
}) => {
  const seller = await createAccount('بائع في سباق');
  await giveActiveListings(seller, 3);
  // Another device's listing lands between the form's count and its insert: the count still
  // says 0 here, so only the database can refuse.
  await page.route('**/rest/v1/listings?select=id*', (route) =>
    route.request().method() === 'HEAD'
      ? route.fulfill({ status: 200, headers: { 'content-range': '*/0' } })
      : route.continue(),
  );
  const dialog = await openNewListing(page, seller);
  await expect(dialog.getByTestId('plan-banner')).toContainText('متبقي 3 من 3');
  await fillListing(page, dialog, 'إعلان في سباق');
  await dialog.getByRole('button', { name: 'نشر الإعلان' }).click();
  await expect(
    page.getByText('لقد وصلت للحد الأقصى من الإعلانات النشطة (3). قم بترقية باقتك لنشر المزيد.'),
  ).toBeVisible();
  // Asked from the test process, so the page's faked count does not apply. Still three means the
  // insert was really refused.
  const { count } = await serviceClient()
    .from('listings')
    .select('id', { count: 'exact', head: true })
    .eq('user_id', seller.id);
  expect(count).toBe(3);
});
