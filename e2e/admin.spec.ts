/*
 * Plays an administrator's decisions on listings, reports and accounts against the people they
 * affect, and checks the outcome both on screen and in the database. The administrator works in a
 * browser context apart from the seller's or buyer's page, so two sessions run side by side. Where
 * a live banner is expected, the receiving page is opened before the decision is made. Rows are
 * seeded and read back through the service client, while clientOf sends requests with a user's own
 * rights. The last test uses no browser and tries the administrator's writes directly as a plain
 * member.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import sharp from 'sharp';
import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { createAccount, makeAdmin, signInPage, type E2eAccount } from './support/accounts.ts';
import { serviceClient, siteState } from './support/state.ts';

test.use({ viewport: { width: 1280, height: 900 } });

/** A client acting as the account, for what that user would do from another device. */
function clientOf(account: E2eAccount) {
  const state = siteState();
  // The anonymous key belongs to the project, not to a person; the bearer token in the header is
  // what makes the database treat requests as this account's. The session is neither stored nor
  // renewed, so the client works only as long as that token is valid. The cast settles the type
  // difference between the ws class and the transport the library expects.
  return createClient(state.backendUrl, state.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
    global: { headers: { Authorization: `Bearer ${account.session.access_token}` } },
  });
}

/**
 * Puts a listing directly into the review queue without going through the form, and returns its
 * id. The insert uses the service client, so it says nothing about what the seller may do.
 */
async function pendingListing(seller: E2eAccount, title: string): Promise<string> {
  const { data, error } = await serviceClient()
    .from('listings')
    .insert({
      user_id: seller.id,
      title,
      price: 5000,
      category: 'أخرى',
      city: 'دمشق',
      status: 'pending',
      description: 'سطر أول\nسطر ثان',
    })
    .select('id')
    .single();
  expect(error).toBeNull();
  return (data as { id: string }).id;
}

/**
 * Filtering by type as well as user keeps other notices out of the exact comparisons. There is no
 * ordering, which is enough while the callers expect one notice or none. Selecting another column
 * would break the comparisons that spell out the whole row.
 */
async function noticesOf(account: E2eAccount, type: string) {
  const { data } = await serviceClient()
    .from('notifications')
    .select('title, message, related_id')
    .eq('user_id', account.id)
    .eq('type', type);
  return data ?? [];
}

/** The administrator's own window, beside the seller's or buyer's page. */
async function adminPage(browser: Browser, viewport = { width: 1280, height: 900 }): Promise<Page> {
  // Makes a new administrator on each call and returns once the panel's heading is visible, so
  // callers can use the tabs straight away. The caller owns the window and closes it through its
  // context at the end of the test.
  const admin = await createAccount('مشرف الموقع');
  await makeAdmin(admin.id);
  // A separate context has its own cookies and storage, so this sign-in does not replace the
  // session in the page fixture. The base address is handed over so that the relative path below
  // resolves.
  const context = await browser.newContext({
    baseURL: test.info().project.use.baseURL,
    locale: 'ar',
    viewport,
  });
  const page = await context.newPage();
  await signInPage(page, admin);
  await page.goto('/admin/reports');
  // The gate waits for the stored session and the role check, which a busy machine slows.
  await expect(page.getByRole('heading', { name: 'لوحة التحكم' })).toBeVisible({
    timeout: 15_000,
  });
  return page;
}

async function choose(
  page: Page,
  scope: ReturnType<Page['getByRole']>,
  field: string,
  option: string,
) {
  // The field is sought inside scope but the option on the whole page, because an open list may be
  // drawn outside the dialog it belongs to. Exact matching keeps an option such as جديد from also
  // matching a longer one that contains it.
  await scope.getByRole('combobox', { name: field }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

// The seller's page stays open from publishing to the end, as the approval has to reach it without
// a reload. The moderation route is blocked before the first visit, so the photo cannot slip
// through a check that still works.
test('a listing whose photo could not be checked waits; approved, its seller hears at once', async ({
  page,
  browser,
}, testInfo) => {
  test.setTimeout(120_000);
  const seller = await createAccount('بائع الدراجات');
  // The moderation service is down: the form lets the photo through, the database does not.
  await page.route('**/functions/v1/moderate-image', (route) => route.abort());
  await signInPage(page, seller);
  await page.goto('/');
  await page.getByRole('button', { name: 'أضف إعلانك' }).first().click();
  const dialog = page.getByRole('dialog', { name: 'إضافة إعلان جديد' });
  const title = `دراجة بانتظار الفحص ${Date.now().toString(36)}`;
  await dialog.getByLabel('عنوان الإعلان *').fill(title);
  await dialog.getByLabel('السعر (ل.س) *').fill('125000');
  await choose(page, dialog, 'التصنيف *', 'أخرى');
  await choose(page, dialog, 'المحافظة *', 'حلب');
  await dialog.getByLabel('رقم الهاتف *').fill('0933123456');
  await dialog.getByPlaceholder('نوع المنتج').fill('دراجة');
  await choose(page, dialog, 'الحالة *', 'جديد');
  await dialog.getByPlaceholder('الماركة').fill('جاينت');
  await dialog.getByPlaceholder('الكمية').fill('1');
  // The picture is made in memory, a plain 800 by 600 JPEG, so the test needs no image file on
  // disk.
  const photo = await sharp({
    create: { width: 800, height: 600, channels: 3, background: '#3a7' },
  })
    .jpeg()
    .toBuffer();
  await dialog
    .locator('input[type=file]')
    .setInputFiles([{ name: 'bike.jpg', mimeType: 'image/jpeg', buffer: photo }]);
  // The counter shows that the form has taken the photo. Publishing before that could send the
  // listing without it, and then nothing would hold it back for review.
  await expect(dialog.getByText('1/5 صور', { exact: false })).toBeVisible({ timeout: 30_000 });
  await dialog.getByRole('button', { name: 'نشر الإعلان' }).click();
  await expect(dialog).toBeHidden();

  // single gives data only when exactly one row matches, so this also shows that the form stored
  // one listing and not two.
  const { data: stored } = await serviceClient()
    .from('listings')
    .select('id, status')
    .eq('user_id', seller.id)
    .single();
  expect(stored).toMatchObject({ status: 'pending' });
  const listingId = (stored as { id: string }).id;
  // Comparing with a list of one means a second pending notice would fail too. The message is left
  // out of the comparison; only the title and the link to the listing are fixed.
  expect(await noticesOf(seller, 'listing_pending')).toEqual([
    expect.objectContaining({ title: 'إعلانك بانتظار المراجعة', related_id: listingId }),
  ]);

  const admin = await adminPage(browser);
  await admin.getByRole('tab', { name: 'إدارة الإعلانات' }).click();
  const row = admin.getByRole('row').filter({ hasText: title });
  await expect(row).toContainText('لم يتم فحص الوسائط تلقائياً');
  await expect(row).toContainText('بائع الدراجات');
  await row.getByRole('button', { name: 'معاينة' }).click();
  const preview = admin.getByRole('dialog', { name: 'معاينة الإعلان' });
  await expect(preview.locator('img').first()).toBeVisible();
  await expect(preview).toContainText('حلب');
  await admin.screenshot({ path: testInfo.outputPath('admin-preview.png') });
  // Accepting from the preview closes it.
  await preview.getByRole('button', { name: 'قبول' }).click();
  await expect(preview).toBeHidden();
  await expect(admin.getByText(`تم قبول الإعلان "${title}"`)).toBeVisible();
  // The locator is evaluated anew, so zero means that the row has left the queue without a reload
  // by the test.
  await expect(admin.getByRole('row').filter({ hasText: title })).toHaveCount(0);
  // After the first click, an inner tab can bear the same name as the outer one; the last match is
  // the inner one.
  await admin.getByRole('tab', { name: 'إدارة الإعلانات', exact: true }).last().click();

  // The seller's open page: the banner at once, and the bell's list.
  const banner = page.getByTestId('in-app-banner');
  // The assertion retries until the notice arrives. Nothing reloads the seller's page, so the text
  // can only come from a live update.
  await expect(banner).toContainText('تم قبول إعلانك ✅');
  await expect(banner).toContainText(`تم قبول إعلانك "${title}" وهو الآن مرئي للجميع`);
  await page.screenshot({ path: testInfo.outputPath('seller-banner.png') });
  // The pattern fixes just the beginning of the button's name, so anything that follows the word
  // does not matter.
  await page.getByRole('button', { name: /^الإشعارات/ }).click();
  await expect(
    page.getByTestId('notification-item').filter({ hasText: 'تم قبول إعلانك ✅' }),
  ).toBeVisible();
  const { data: published } = await serviceClient()
    .from('listings')
    .select('status')
    .eq('id', listingId)
    .single();
  expect(published).toEqual({ status: 'active' });
  await admin.context().close();
});

test('a rejection carries its reason to the seller', async ({ browser }, testInfo) => {
  const seller = await createAccount('بائع مرفوض');
  const title = `هاتف قديم ${Date.now().toString(36)}`;
  const id = await pendingListing(seller, title);
  // The same kind of decision is made here at phone width, so the queue, its search and the
  // rejection dialog have to work in the narrow layout as well.
  const admin = await adminPage(browser, { width: 390, height: 844 });
  await admin.getByRole('tab', { name: 'إدارة الإعلانات' }).click();
  // The first eight characters, هاتف قدي, stop in the middle of the second word, so the search has
  // to match part of a title. The row itself is still found by the full title with its stamp.
  await admin.getByRole('searchbox').fill(title.toUpperCase().slice(0, 8));
  const row = admin.getByRole('row').filter({ hasText: title });
  await expect(row).toBeVisible();
  await admin.screenshot({ path: testInfo.outputPath('admin-queue-phone.png'), fullPage: true });
  await row.getByRole('button', { name: 'رفض' }).click();
  const dialog = admin.getByRole('dialog', { name: 'رفض الإعلان' });
  await expect(dialog).toContainText(`هل تريد رفض الإعلان: ${title}؟`);
  // The spaces at both ends are deliberate input: the notice compared below has the reason without
  // them, so they must be trimmed on the way.
  await dialog.getByLabel('سبب الرفض (اختياري)').fill('  الصور لا تطابق الوصف  ');
  await dialog.getByRole('button', { name: 'تأكيد الرفض' }).click();
  await expect(dialog).toBeHidden();
  await expect(admin.getByText(`تم رفض الإعلان "${title}"`)).toBeVisible();
  await expect(row).toHaveCount(0);
  // The whole row is compared, including the line break before the reason. Unlike the pending
  // notice, this one links to no listing: related_id is null.
  expect(await noticesOf(seller, 'listing_rejected')).toEqual([
    {
      title: 'تم رفض إعلانك ❌',
      message: `تم رفض إعلانك "${title}"\nسبب الرفض: الصور لا تطابق الوصف`,
      related_id: null,
    },
  ]);
  // The id returned by pendingListing is used again to show that the row still exists with a new
  // status and was not deleted.
  const { data } = await serviceClient().from('listings').select('status').eq('id', id).single();
  expect(data).toEqual({ status: 'rejected' });
  await admin.context().close();
});

test('a buyer’s report is resolved and the buyer is told', async ({ page, browser }, testInfo) => {
  const seller = await createAccount('بائع مبلغ عنه');
  const buyer = await createAccount('مشتر حريص');
  const title = `ساعة مقلدة ${Date.now().toString(36)}`;
  const { data: listing } = await serviceClient()
    .from('listings')
    .insert({
      user_id: seller.id,
      title,
      price: 100,
      category: 'أخرى',
      city: 'حمص',
      status: 'active',
    })
    .select('id')
    .single();
  const listingId = (listing as { id: string }).id;
  // The listing is seeded with the service client, but the report goes in as the buyer, so a null
  // error also proves that an ordinary account may file one.
  const { error } = await clientOf(buyer).from('reports').insert({
    listing_id: listingId,
    reporter_id: buyer.id,
    reason: 'احتيال',
    details: 'السعر\nغير حقيقي',
  });
  expect(error).toBeNull();
  // The buyer's page is open before the administrator acts, because the banner checked near the
  // end must arrive there live.
  await signInPage(page, buyer);
  await page.goto('/');

  const admin = await adminPage(browser);
  // No tab is clicked first, since the panel opens on the reports.
  const row = admin.getByRole('row').filter({ hasText: title });
  await expect(row).toContainText('مشتر حريص');
  await expect(row).toContainText('قيد المراجعة');
  // The figures count the whole table (other tests file reports too): at least this one.
  await expect(admin.getByText(/^[1-9]\d* بلاغ$/)).toBeVisible();
  // Only a leading zero is refused, so a count such as 10 passes.
  await expect(admin.getByTestId('report-count-pending')).not.toContainText(/^0/);
  await row.getByRole('button', { name: `تفاصيل البلاغ: ${title}` }).click();
  const details = admin.getByRole('dialog', { name: 'تفاصيل البلاغ' });
  await expect(details).toContainText('غير حقيقي');
  await details.getByRole('button', { name: 'تم الحل' }).click();
  await expect(admin.getByText('تم تحديث حالة البلاغ وإرسال إشعار للمستخدم')).toBeVisible();
  // The dialog remains open after the decision, and its pressed button must show the new status
  // before Escape closes it. The row is then checked separately, so the table behind the dialog
  // has to be up to date too.
  await expect(details.getByRole('button', { name: 'تم الحل' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await admin.screenshot({ path: testInfo.outputPath('admin-report.png') });
  await details.press('Escape');
  await expect(row).toContainText('تم الحل');

  await expect(page.getByTestId('in-app-banner')).toContainText('تحديث حالة البلاغ');
  // One notice exactly, carrying the listing's title and the status label the administrator chose.
  // A notice sent twice for one change would fail here.
  expect(await noticesOf(buyer, 'report_update')).toEqual([
    {
      title: 'تحديث حالة البلاغ',
      message: `تم تغيير حالة بلاغك على "${title}" إلى: تم الحل`,
      related_id: listingId,
    },
  ]);
  await admin.context().close();
});

test('a verified seller carries the badge on the listing page', async ({
  page,
  browser,
}, testInfo) => {
  // A name of its own: other tests make sellers too.
  const name = `بائع موثوق ${Date.now().toString(36)}`;
  const seller = await createAccount(name);
  const { data: listing } = await serviceClient()
    .from('listings')
    .insert({
      user_id: seller.id,
      title: 'كنبة مستعملة',
      price: 100,
      category: 'أثاث',
      city: 'دمشق',
      status: 'active',
    })
    .select('id')
    .single();
  const admin = await adminPage(browser);
  await admin.getByRole('tab', { name: 'توثيق' }).click();
  // Searching by the stamped name narrows the table to this seller, who might otherwise be outside
  // the rows on display.
  await admin.getByRole('searchbox').fill(name);
  const row = admin.getByRole('row').filter({ hasText: name });
  await expect(row).toContainText('غير موثّق');
  // The anchor takes a button whose name begins with the word, not one that merely contains it.
  await row.getByRole('button', { name: /^توثيق/ }).click();
  await expect(admin.getByText('تم توثيق الحساب بنجاح ✓')).toBeVisible();
  await expect(row).toContainText('موثّق');
  await expect(row.getByRole('img', { name: 'حساب موثّق' })).toBeVisible();
  await admin.screenshot({ path: testInfo.outputPath('admin-users.png') });

  // This page never signed in, so the badge is looked for as a visitor sees it. It is opened after
  // the verification, so the test covers a fresh load and not a live update.
  await page.goto(`/listing/${(listing as { id: string }).id}`);
  await expect(page.getByRole('img', { name: 'حساب موثّق' })).toBeVisible();
  await admin.context().close();
});

test('every administrator write made by hand as a plain user is refused', async () => {
  const member = await createAccount('عضو فضولي');
  const other = await createAccount('عضو آخر');
  // The listing belongs to someone else and is still pending, so approving it would be visible in
  // its status.
  const theirs = await pendingListing(other, 'إعلان ليس لي');
  const db = clientOf(member);
  // The client hands back failures as an error value and does not throw, so all six attempts run
  // to the end and can be judged together. The select after each write asks for the affected rows,
  // which the check below needs to tell a write that changed nothing from one that worked.
  const attempts = await Promise.all([
    db.rpc('moderate_listing', { _listing_id: theirs, _approve: true }),
    db.from('listings').update({ status: 'active' }).eq('id', theirs).select(),
    db.from('profiles').update({ is_verified: true }).eq('user_id', member.id).select(),
    db.from('notifications').insert({ user_id: other.id, title: 'x', message: 'y' }).select(),
    db.rpc('admin_site_counters'),
    db.rpc('admin_profiles', {}),
  ]);
  for (const { data, error } of attempts) {
    // Refusal takes two forms. A call that is turned down has an error; an update whose rows are
    // hidden by row rules succeeds with an empty list, as in error null and data []. A null result
    // without an error counts as neither and fails.
    expect(error !== null || (Array.isArray(data) && data.length === 0)).toBe(true);
  }
  // Two of the attempts aimed at this listing, so its status is read back with full rights and
  // does not rest on the replies alone.
  const { data } = await serviceClient()
    .from('listings')
    .select('status')
    .eq('id', theirs)
    .single();
  expect(data).toEqual({ status: 'pending' });
  expect(await noticesOf(other, 'info')).toEqual([]);
});
