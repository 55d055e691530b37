/*
 * Drives the account and deletion pages through the browser as a seller would, then confirms the
 * outcome in the database and in storage through a service client. Each test creates its own
 * accounts, so counts and file lists start from a known state. Listings are seeded before the page
 * is opened, because the figures expected on screen are worked out from the seeded rows. Most
 * tests use a wide screen; the last group repeats key pages at phone width.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  createAccount,
  giveBusinessPlan,
  signInPage,
  type E2eAccount,
} from './support/accounts.ts';
import { cameraPhoto, objectsOf, seedListings, uploadAs } from './support/listings.ts';
import { serviceClient } from './support/state.ts';

const day = 86_400_000;

/**
 * Signing in comes first because the page belongs to a user. Waiting for the heading means callers
 * start on a rendered page, though its listings may still be loading.
 */
async function openAccount(page: Page, account: E2eAccount) {
  await signInPage(page, account);
  await page.goto('/my-account');
  await expect(page.getByRole('heading', { name: 'حسابي', level: 1 })).toBeVisible();
}

/**
 * Role names match on a substring by default, so titles seeded in one test must not contain one
 * another, or a row lookup would find two rows and fail.
 */
const rowOf = (page: Page, title: string) => page.getByRole('listitem', { name: title });

/**
 * Reads the text once without retrying, so a caller has to wait until the counters are visible
 * first.
 */
async function counters(page: Page) {
  return page.getByTestId('listing-counters').innerText();
}

test.describe('wide screen', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('a seller’s listings in every status: counters, tabs, search, sold and back, renew and its plan limit', async ({
    page,
  }) => {
    const seller = await createAccount('بائع بكل الحالات');
    // The mix matters to what follows: three active listings fill the plan, and one each is sold,
    // expired and pending.
    await seedListings(seller, [
      { title: 'هاتف نشط', views_count: 1500, city: 'حلب' },
      {
        title: 'دراجة نشطة',
        views_count: 20,
        created_at: new Date(Date.now() - 28 * day).toISOString(),
      },
      { title: 'كنبة نشطة', views_count: 5 },
      { title: 'غسالة مباعة', status: 'sold', views_count: 7 },
      { title: 'براد منتهي', status: 'expired', description: 'براد بحالة ممتازة' },
      { title: 'لوحة قيد المراجعة', status: 'pending' },
    ]);
    await openAccount(page, seller);

    await expect(page.getByTestId('listing-counters')).toBeVisible();
    // Views add up over all statuses: 1500 + 20 + 5 + 7 = 1532. The pending listing counts towards
    // the total of 6 but has no counter of its own. The \s* parts absorb line breaks between a
    // number and its label.
    expect(await counters(page)).toMatch(
      /6\s*الكل\s*3\s*نشط\s*1\s*مباع\s*1\s*منتهي\s*1,532\s*مشاهدات/,
    );
    await expect(page.getByRole('tab', { name: 'الكل (6)' })).toBeVisible();
    await page.getByRole('tab', { name: 'نشط (3)' }).click();
    await expect(page.getByTestId('own-listing')).toHaveCount(3);
    // It was created 28 days ago, so 2 of its 30 days remain.
    await expect(rowOf(page, 'دراجة نشطة')).toContainText('ينتهي خلال 2 يوم');
    await page.getByRole('tab', { name: 'الكل (6)' }).click();
    await expect(rowOf(page, 'لوحة قيد المراجعة')).toContainText('pending');

    // The search looks in titles, cities and descriptions of the shown tab.
    const search = page.getByPlaceholder('بحث في إعلاناتك...');
    // The word occurs in the city of one listing and in no title, so a hit proves that cities are
    // searched.
    await search.fill('حلب');
    await expect(page.getByTestId('own-listing')).toHaveCount(1);
    await expect(rowOf(page, 'هاتف نشط')).toBeVisible();
    // This word is found in the expired listing's description alone.
    await search.fill('ممتازة');
    await expect(page.getByTestId('own-listing')).toHaveCount(1);
    await search.fill('لا شيء كهذا');
    await expect(page.getByText('لا توجد إعلانات مطابقة للبحث')).toBeVisible();
    // A search of blanks counts as no search, so all six rows return.
    await search.fill('   ');
    await expect(page.getByTestId('own-listing')).toHaveCount(6);

    // Three active listings fill the free plan: the renewal is refused by the database.
    await rowOf(page, 'براد منتهي').getByRole('button', { name: 'تجديد الإعلان' }).click();
    await expect(
      page.getByText('لقد وصلت للحد الأقصى من الإعلانات النشطة (3). قم بترقية باقتك لنشر المزيد.'),
    ).toBeVisible();
    // The refused renewal must leave the row as it was, not show a change that the database did
    // not accept.
    await expect(rowOf(page, 'براد منتهي')).toContainText('منتهي');

    // Selling one takes the active count from 3 to 2, which makes room for the renewal that was
    // just refused.
    await rowOf(page, 'كنبة نشطة').getByRole('button', { name: 'تم البيع' }).click();
    await expect(page.getByText('تم تحديد الإعلان كمباع')).toBeVisible();
    // The new tab count shows that the sale has reached the list before the next step relies on
    // the free place.
    await expect(page.getByRole('tab', { name: 'مباع (2)' })).toBeVisible();

    await rowOf(page, 'براد منتهي').getByRole('button', { name: 'تجديد الإعلان' }).click();
    await expect(page.getByText('تم تجديد الإعلان بنجاح')).toBeVisible();
    // Renewed, it is the newest listing with its whole period ahead.
    await expect(page.getByTestId('own-listing').first()).toHaveAccessibleName('براد منتهي');
    await expect(rowOf(page, 'براد منتهي')).toContainText('ينتهي خلال 30 يوم');

    // Back to active would be a fourth: refused, and the rows stay sold (read again below).
    await rowOf(page, 'كنبة نشطة').getByRole('button', { name: 'إعادة تفعيل' }).click();
    // The message from the first refusal may still be on screen, and a locator that matches two
    // elements fails; last() picks one.
    await expect(
      page.getByText('لقد وصلت للحد الأقصى من الإعلانات النشطة (3).', { exact: false }).last(),
    ).toBeVisible();
    await expect(rowOf(page, 'كنبة نشطة')).toContainText('مباع');

    // A listing under review cannot be made active or sold by its owner.
    await rowOf(page, 'لوحة قيد المراجعة').getByRole('button', { name: 'تم البيع' }).click();
    await expect(page.getByText('تعذّر تغيير حالة الإعلان')).toBeVisible();

    // After a reload the counts come from stored data: the renewed listing fills the third active
    // place, two are sold and none is expired.
    await page.reload();
    await expect(page.getByText('بيع واشتري بسهولة')).toBeHidden();
    await expect(page.getByRole('tab', { name: 'نشط (3)' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'مباع (2)' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'منتهي (0)' })).toBeVisible();
    // toBeHidden also passes while the text has not yet appeared, so it is checked again right
    // before the screenshot.
    await expect(page.getByText('بيع واشتري بسهولة')).toBeHidden();
    await page.screenshot({ path: test.info().outputPath('account-wide-ar.png'), fullPage: true });
  });

  test('deleting one listing and then all of them removes their files from storage', async ({
    page,
  }) => {
    const seller = await createAccount('بائع يحذف');
    // The files sit under the seller's id, which is how objectsOf finds them later. Two belong to
    // the first listing and one to the second, so each deletion leaves a different remainder.
    const first = await uploadAs(seller, `${seller.id}/1-first.png`);
    const second = await uploadAs(seller, `${seller.id}/2-second.png`);
    const third = await uploadAs(seller, `${seller.id}/3-third.png`);
    await seedListings(seller, [
      { title: 'إعلان أول', images: [first, second] },
      { title: 'إعلان ثاني', images: [third] },
    ]);
    await openAccount(page, seller);

    await rowOf(page, 'إعلان أول').getByRole('button', { name: 'حذف' }).click();
    // The confirmation is found by its question, so its delete button cannot be mistaken for the
    // one in the row.
    const confirm = page.getByRole('alertdialog', { name: 'هل أنت متأكد من حذف هذا الإعلان؟' });
    await confirm.getByRole('button', { name: 'حذف الإعلان' }).click();
    await expect(page.getByText('تم حذف الإعلان بنجاح')).toBeVisible();
    await expect(page.getByTestId('own-listing')).toHaveCount(1);
    // Storage is polled because the files may disappear a moment after the success message. The
    // second listing's photo must survive.
    await expect.poll(() => objectsOf(seller.id)).toEqual([`${seller.id}/3-third.png`]);

    await page.getByRole('button', { name: 'حذف الكل' }).click();
    const all = page.getByRole('alertdialog', { name: 'حذف جميع الإعلانات' });
    await all.getByRole('button', { name: 'حذف الكل' }).click();
    await expect(page.getByText('تم حذف جميع الإعلانات بنجاح')).toBeVisible();
    await expect(page.getByText('لم تنشر أي إعلان بعد')).toBeVisible();
    await expect.poll(() => objectsOf(seller.id)).toEqual([]);
    // With head set, the query returns a count and no rows. Asking the database shows that the
    // listings are gone, not merely hidden from the page.
    const { count } = await serviceClient()
      .from('listings')
      .select('id', { count: 'exact', head: true })
      .eq('user_id', seller.id);
    expect(count).toBe(0);
  });

  test('the edit dialog opens from a row and saves new fields and a new photo', async ({
    page,
  }) => {
    const seller = await createAccount('بائع يعدل');
    // The ids come back in the order of the seeds, so the first belongs to this watch.
    const [id] = await seedListings(seller, [
      {
        title: 'ساعة قديمة',
        description: 'ساعة يد',
        metadata: { item_type: 'ساعة', condition: 'جديد', brand: 'رولكس', quantity: '1' },
      },
    ]);
    await openAccount(page, seller);

    await rowOf(page, 'ساعة قديمة').getByRole('button', { name: 'تعديل' }).click();
    const dialog = page.getByRole('dialog', { name: 'تعديل الإعلان' });
    // The stored title must be in the field before it is overwritten, or late loading could
    // replace what the test types.
    await expect(dialog.getByLabel('عنوان الإعلان *')).toHaveValue('ساعة قديمة');
    await dialog.getByLabel('عنوان الإعلان *').fill('ساعة سويسرية');
    await dialog.getByLabel('السعر (ل.س) *').fill('75000');
    // The photo is made in memory and handed to the input directly, so no file picker or fixture
    // is needed.
    await dialog
      .locator('input[type=file]')
      .setInputFiles([
        { name: 'watch.jpg', mimeType: 'image/jpeg', buffer: await cameraPhoto('#c33') },
      ]);
    await expect(dialog.getByRole('listitem')).toHaveCount(1, { timeout: 30_000 });
    // Saving has to wait until the button is enabled, as the new photo takes time to be prepared.
    await expect(dialog.getByRole('button', { name: 'حفظ التغييرات' })).toBeEnabled({
      timeout: 30_000,
    });
    await dialog.getByRole('button', { name: 'حفظ التغييرات' }).click();
    await expect(dialog).toBeHidden();
    await expect(rowOf(page, 'ساعة سويسرية')).toContainText('75,000 ل.س');

    const { data } = await serviceClient()
      .from('listings')
      .select('title, price, images')
      .eq('id', id!)
      .single();
    expect(data).toMatchObject({ title: 'ساعة سويسرية', price: 75000 });
    expect((data as { images: string[] }).images).toHaveLength(1);
    // The photo's address must contain the seller's own folder, the one that deletion later
    // clears.
    expect((data as { images: string[] }).images[0]).toContain(`/listings/${seller.id}/`);
    // The row has to show the very address that was stored, not a local preview left over from the
    // dialog.
    await expect(rowOf(page, 'ساعة سويسرية').locator('img')).toHaveAttribute(
      'src',
      (data as { images: string[] }).images[0]!,
    );
  });

  test('profile edits, the phone in its stored form, and an avatar shrunk before it is stored', async ({
    page,
  }) => {
    // The avatar step alone may take 90 seconds, so the whole test needs a larger limit than that.
    test.setTimeout(120_000);
    const seller = await createAccount('اسم قديم');
    await openAccount(page, seller);
    const card = page.getByTestId('profile-card');
    await page.getByRole('button', { name: 'تعديل' }).first().click();
    await page.getByLabel('الاسم').fill('  ليلى الحلبية  ');
    // Letters are no phone number: the save is refused with a message and the form stays open for
    // correction.
    await page.getByLabel('الهاتف').fill('هاتفي');
    await page.getByRole('button', { name: 'حفظ', exact: true }).click();
    await expect(page.getByText('رقم الهاتف يجب أن يبدأ بـ 09 ويتكون من 10 أرقام')).toBeVisible();
    // The country code and Arabic digits are normalised: +963 ٩٣٣ ١٢٣ ٤٥٦ becomes 0933123456, the
    // form expected after the reload.
    await page.getByLabel('الهاتف').fill('+963 ٩٣٣ ١٢٣ ٤٥٦');
    await page.getByLabel('المدينة').fill('حلب');
    // A large photo is drawn smaller first, so it is not refused for its size.
    const big = await (
      await import('sharp')
    )
      .default({
        create: {
          width: 4000,
          height: 3000,
          channels: 3,
          background: '#000',
          noise: { type: 'gaussian', mean: 128, sigma: 60 },
        },
      })
      .jpeg({ quality: 100 })
      .withMetadata({ orientation: 6 })
      .toBuffer();
    // Random noise compresses badly, which makes the file large. This guards the test itself:
    // under 2 MiB, the photo would not show that shrinking works.
    expect(big.length).toBeGreaterThan(2 * 1024 * 1024);
    await page
      .locator('input[type=file]')
      .setInputFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: big });
    // The avatar is uploaded as soon as it is chosen, before the rest of the profile is saved.
    await expect(page.getByText('تم تحديث الصورة بنجاح')).toBeVisible({ timeout: 90_000 });
    await page.getByRole('button', { name: 'حفظ', exact: true }).click();
    await expect(page.getByText('تم حفظ المعلومات بنجاح')).toBeVisible();

    await page.reload();
    await expect(card).toContainText('ليلى الحلبية');
    await expect(card).toContainText('0933123456');
    await expect(card).toContainText('حلب');
    const avatar = card.locator('img').first();
    // Either format is accepted, as the encoder used may depend on the browser.
    await expect(avatar).toHaveAttribute('src', new RegExp(`/avatars/${seller.id}\\.(webp|jpg)`));

    // A single object means that the upload left no second copy behind.
    const stored = await objectsOf(seller.id);
    expect(stored).toHaveLength(1);
    const { data: blob } = await serviceClient().storage.from('listings').download(stored[0]!);
    const bytes = Buffer.from(await blob!.arrayBuffer());
    expect(bytes.length).toBeLessThanOrEqual(2 * 1024 * 1024);
    const meta = await (await import('sharp')).default(bytes).metadata();
    // Upright pixels (portrait, as the camera meant), no orientation flag and no EXIF block.
    expect(meta.height).toBeGreaterThan(meta.width!);
    // A missing flag means the same as 1, upright.
    expect(meta.orientation ?? 1).toBe(1);
    expect(meta.exif).toBeUndefined();
  });

  test('business statistics from known views and favourites', async ({ page }) => {
    const seller = await createAccount('تاجر كبير');
    await giveBusinessPlan(seller.id);
    const ids = await seedListings(seller, [
      { title: 'الأكثر مشاهدة', views_count: 1000 },
      { title: 'بلا مشاهدات', views_count: 0, status: 'sold' },
      { title: 'متوسط', views_count: 500 },
    ]);
    const fans = [await createAccount('معجب 1'), await createAccount('معجب 2')];
    // Favourites are written directly for speed: two users like the first listing and one likes
    // the third, which makes the 3 expected below. The sold listing gets none.
    const { error } = await serviceClient()
      .from('favorites')
      .insert([
        { user_id: fans[0]!.id, listing_id: ids[0]! },
        { user_id: fans[1]!.id, listing_id: ids[0]! },
        { user_id: fans[1]!.id, listing_id: ids[2]! },
      ]);
    expect(error).toBeNull();
    await openAccount(page, seller);

    const stats = page.getByTestId('business-stats');
    await expect(stats).toBeVisible();
    const text = await stats.innerText();
    // Views are 1000 + 0 + 500 = 1500, and over three listings the average is 500. The sold
    // listing without views still counts in the divisor; over the two active ones it would be 750.
    expect(text).toMatch(/1,500\s*إجمالي المشاهدات/);
    expect(text).toMatch(/3\s*في المفضلة/);
    expect(text).toMatch(/500\s*متوسط المشاهدات/);
    expect(text).toMatch(/3\s*إجمالي الإعلانات/);
    expect(text).toMatch(/2\s*إعلانات نشطة/);
    expect(text).toMatch(/1\s*تم بيعها/);
    const top = stats.getByRole('listitem');
    // Given an array, toHaveText checks both the number of items and their order, so this proves
    // the ranking by views, which differs from the order of seeding.
    await expect(top).toHaveText([
      /1\.\s*الأكثر مشاهدة\s*1,000/,
      /2\.\s*متوسط\s*500/,
      /3\.\s*بلا مشاهدات\s*0/,
    ]);
    // A bar per listing with views; the one without views has no height to draw.
    await expect(stats.locator('.recharts-bar-rectangle')).toHaveCount(2);
    await expect(page.getByText('الاشتراكات النشطة')).toBeVisible();
    await expect(page.getByText('باقة رجال الأعمال').first()).toBeVisible();
    await stats.screenshot({ path: test.info().outputPath('business-stats.png') });
    // The top entry leads to its own listing, which ties the ranking to the right id as well as
    // the right title.
    await top.first().click();
    await expect(page).toHaveURL(new RegExp(`/listing/${ids[0]}$`));
  });

  test('deleting the account from its page leaves nothing of the user', async ({ page }) => {
    const seller = await createAccount('مغادر');
    const picture = await uploadAs(seller, `${seller.id}/1-pic.png`);
    // The avatar lies outside the seller's folder, so deleting that folder alone would leave it
    // behind.
    await uploadAs(seller, `avatars/${seller.id}.png`);
    await seedListings(seller, [{ title: 'آخر إعلان', images: [picture] }]);
    await openAccount(page, seller);

    await page.getByRole('button', { name: 'حذف حسابي' }).click();
    const phrase = page.getByPlaceholder('حذف حسابي');
    // A trailing space is enough to keep the button disabled: the phrase has to match exactly.
    await phrase.fill('حذف حسابي ');
    await expect(page.getByRole('button', { name: 'تأكيد الحذف' })).toBeDisabled();
    await phrase.fill('حذف حسابي');
    await page.getByRole('button', { name: 'تأكيد الحذف' }).click();
    await expect(page.getByText('تم حذف حسابك بنجاح وتسجيل الخروج من جميع الأجهزة')).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('button', { name: 'تسجيل الدخول' }).first()).toBeVisible();

    const service = serviceClient();
    // The login itself must be gone, not just the session in this browser.
    const { data: user } = await service.auth.admin.getUserById(seller.id);
    expect(user.user).toBeNull();
    for (const table of ['listings', 'profiles', 'user_subscriptions'] as const) {
      const { count } = await service
        .from(table)
        .select('*', { count: 'exact', head: true })
        .eq('user_id', seller.id);
      // The table name is the failure message, so a leftover row shows where it was found.
      expect(count, table).toBe(0);
    }
    expect(await objectsOf(seller.id)).toEqual([]);
  });
  test('a refused deletion keeps the account, the session and the typed phrase', async ({
    page,
  }) => {
    const user = await createAccount('يبقى');
    // The browser's request is answered here and never reaches the function, so the failure is
    // certain and the account stays untouched.
    await page.route('**/functions/v1/delete-account', (route) =>
      route.fulfill({ status: 500, body: '{}' }),
    );
    await signInPage(page, user);
    await page.goto('/delete-data');
    const phrase = page.getByPlaceholder('حذف حسابي');
    await phrase.fill('حذف حسابي');
    await page.getByRole('button', { name: 'حذف حسابي نهائياً' }).click();
    await expect(page.getByText('فشل حذف الحساب، يرجى المحاولة مرة أخرى')).toBeVisible();
    // Keeping the phrase lets the user try again without typing it a second time.
    await expect(phrase).toHaveValue('حذف حسابي');
    // Opening a page that needs a user shows that the session survived the failed attempt.
    await page.goto('/my-account');
    await expect(page.getByRole('heading', { name: 'حسابي', level: 1 })).toBeVisible();
    const { data } = await serviceClient().auth.admin.getUserById(user.id);
    expect(data.user?.id).toBe(user.id);
  });
});

test.describe('phone screen', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the account page in English on a phone', async ({ page }) => {
    const seller = await createAccount('Phone Seller');
    await seedListings(seller, [{ title: 'Bicycle' }, { title: 'Old lamp', status: 'sold' }]);
    // The language must be set before the first navigation, because an init script does not affect
    // a page that is already loaded.
    await page.addInitScript(() => localStorage.setItem('app-language', 'en'));
    await signInPage(page, seller);
    await page.goto('/my-account');
    await expect(page.getByRole('heading', { name: 'My Account', level: 1 })).toBeVisible();
    await expect(page.locator('[dir="ltr"]').first()).toBeVisible();
    await expect(page.getByTestId('own-listing')).toHaveCount(2);
    await expect(
      rowOf(page, 'Bicycle').getByRole('button', { name: 'Mark as Sold' }),
    ).toBeVisible();
    // Content wider than the window would make the page scroll sideways on a phone.
    const overflow = await page.evaluate(
      () => document.documentElement.scrollWidth > window.innerWidth,
    );
    expect(overflow).toBe(false);
    await expect(page.getByTestId('splash')).toBeHidden();
    await page.screenshot({ path: test.info().outputPath('account-phone-en.png'), fullPage: true });
  });

  test('the most viewed chart keeps its five labels apart', async ({ page }) => {
    const seller = await createAccount('تاجر بعناوين طويلة');
    await giveBusinessPlan(seller.id);
    // Five long titles that differ in their last digit, each with views, give the narrow chart
    // five labels competing for the width.
    await seedListings(
      seller,
      [500, 400, 300, 200, 100].map((views, index) => ({
        title: `إسمنت بورتلاندي أكياس ${index + 1}`,
        views_count: views,
      })),
    );
    await signInPage(page, seller);
    await page.goto('/my-account');
    const ticks = page
      .getByTestId('business-stats')
      .locator('.recharts-xAxis-tick-labels .recharts-cartesian-axis-tick-value');
    // evaluateAll does not wait for elements, so all five labels must exist before they are
    // measured.
    await expect(ticks).toHaveCount(5);
    // Sorting by left edge makes neighbours in the list neighbours on screen, whichever direction
    // the chart is drawn in.
    const boxes = (
      await ticks.evaluateAll((labels) =>
        labels.map((label) => label.getBoundingClientRect()).map((box) => [box.left, box.right]),
      )
    ).sort((a, b) => a[0]! - b[0]!);
    for (let index = 1; index < boxes.length; index++) {
      // Each label must start at or after the end of the one before: 10 to 60 followed by 60 to
      // 110 passes, while a start at 59 fails.
      expect(boxes[index]![0]).toBeGreaterThanOrEqual(boxes[index - 1]![1]!);
    }
  });

  test('the deletion page in Arabic, signed out and signed in', async ({ page }) => {
    await page.goto('/delete-data');
    await expect(page.getByRole('heading', { name: 'حذف الحساب والبيانات' })).toBeVisible();
    // Without a session the page still explains what data is kept, but asks the visitor to sign in
    // before deleting.
    await expect(page.getByText('يجب تسجيل الدخول أولاً لحذف حسابك')).toBeVisible();
    await expect(page.getByText('البيانات التي نجمعها')).toBeVisible();
    await expect(page.getByText('بيع واشتري بسهولة')).toBeHidden();
    await page.screenshot({
      path: test.info().outputPath('delete-data-phone-signed-out.png'),
      fullPage: true,
    });

    const user = await createAccount('مستخدم يحذف');
    await signInPage(page, user);
    await page.goto('/delete-data');
    const button = page.getByRole('button', { name: 'حذف حسابي نهائياً' });
    await page.getByPlaceholder('حذف حسابي').fill('حذف حسابي');
    await button.click();
    // Unlike the account page, which sends the user home, this page shows the result in place.
    await expect(page.getByRole('heading', { name: 'تم حذف الحساب بنجاح' })).toBeVisible();
    await expect(page.getByText('تم حذف حسابك وجميع بياناتك بنجاح')).toBeVisible();
    const { data } = await serviceClient().auth.admin.getUserById(user.id);
    // The success text alone proves little; the user must also be gone from the auth service.
    expect(data.user).toBeNull();
  });
});
