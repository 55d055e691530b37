/*
 * Drives the administrator's settings, export and inbox screens in a real browser, and checks from
 * signed-out visitor contexts what the public site then shows. One unseeded site is started for
 * the run and kept in `site`; an account is signed up on it, given the admin role by direct SQL,
 * and its session kept in `admin`. Tests take a signed-in page from adminPage and compare it with
 * visitor pages, downloads or the database. Since they share that one database, saved state
 * carries over: the maintenance test has to switch maintenance off again before later tests can
 * open visitor pages.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { expect, test, type Browser, type Page } from '@playwright/test';
import WebSocket from 'ws';
import { createClient, type Session } from '@supabase/supabase-js';
import { startSite, type RunningSite } from './support/site.ts';

// These tests change what every visitor sees (maintenance, colours, logo) and add thousands of
// rows, so they run on a site of their own, one after another.
let site: RunningSite;
let admin: Session;
// Serial mode keeps the tests in the order written and skips the rest after a failure, so a site
// left in maintenance does not cause a string of misleading failures.
test.describe.configure({ mode: 'serial' });

/**
 * Signs up by phone and needs a session in the same answer. A sign-up without an error but also
 * without a session counts as a failure, because `admin` is useless to adminPage without tokens.
 */
async function createAccount(fullName: string, phone: string): Promise<Session> {
  const client = createClient(site.backend.url, site.backend.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
  const { data, error } = await client.auth.signUp({
    phone,
    password: 'e2e-password-1',
    options: { data: { full_name: fullName } },
  });
  if (error || !data.session) throw new Error(`no account: ${error?.message}`);
  return data.session;
}

test.beforeAll(async () => {
  // Inside the hook this extends the hook's own timeout to three minutes; startSite boots a
  // backend and builds the client before it returns.
  test.setTimeout(180_000);
  site = await startSite({ seed: false });
  admin = await createAccount('مشرف الموقع', '+963911000001');
  await site.backend.ctx.db.query(
    `insert into public.user_roles (user_id, role) values ($1, 'admin')`,
    [admin.user.id],
  );
});

test.afterAll(async () => {
  // `site` is still undefined if startSite threw, hence the optional call.
  await site?.stop();
});

/** A page already signed in as the administrator. */
async function adminPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ acceptDownloads: true });
  const host = new URL(site.backend.url).hostname.split('.')[0];
  await context.addInitScript(
    ([key, session]) => localStorage.setItem(key!, session!),
    [`sb-${host}-auth-token`, JSON.stringify(admin)],
  );
  return context.newPage();
}

async function openSettings(page: Page) {
  await page.goto(`${site.url}/admin/reports`);
  await page.getByRole('tab', { name: 'إعدادات' }).click();
  // Returns once the maintenance heading is on screen, so callers can use the settings controls
  // straight away.
  await expect(page.getByRole('heading', { name: 'وضع الصيانة' })).toBeVisible({ timeout: 15_000 });
}

/**
 * Reads the computed value on the root element, whichever style rule set it. A custom property can
 * keep the white space around its value, so it is trimmed before comparing.
 */
const primaryOf = (page: Page) =>
  page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--primary').trim(),
  );

test('maintenance shuts visitors out with the message as text while the administrator gets in', async ({
  browser,
}) => {
  const page = await adminPage(browser);
  await openSettings(page);
  await page.getByLabel('تفعيل وضع الصيانة').click();
  await expect(page.getByText('⚠️ وضع الصيانة مفعّل - الموقع غير متاح للزوار حالياً')).toBeVisible();
  await page.getByLabel('رسالة الصيانة').fill('<b>نعود</b> قريباً');
  await page.getByRole('button', { name: 'حفظ إعدادات الصيانة' }).click();
  await expect(page.getByText('تم حفظ إعدادات الصيانة')).toBeVisible();

  // A new context has its own empty storage, so this page carries no administrator session.
  const visitor = await (await browser.newContext()).newPage();
  await visitor.goto(site.url);
  await expect(visitor.getByRole('heading', { name: 'جاري الصيانة' })).toBeVisible();
  // Had the message been rendered as markup, the tags would be missing from the visible text and a
  // `b` element would exist; the two checks cover both signs.
  await expect(visitor.getByText('<b>نعود</b> قريباً', { exact: true })).toBeVisible();
  await expect(visitor.locator('main b')).toHaveCount(0);
  await visitor.screenshot({ path: 'test-results/pages/maintenance-visitor.png' });

  // The administrator's next start still reaches the site, and can switch maintenance off.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'لوحة التحكم' })).toBeVisible();
  await openSettings(page);
  // The click below toggles, so the switch must first be seen on. This also shows that the saved
  // state survived the reload.
  await expect(page.getByLabel('تفعيل وضع الصيانة')).toBeChecked();
  await page.getByLabel('تفعيل وضع الصيانة').click();
  await page.getByRole('button', { name: 'حفظ إعدادات الصيانة' }).click();
  await expect(page.getByText('تم حفظ إعدادات الصيانة')).toBeVisible();
  await visitor.reload();
  // A count of zero also holds on a page that has not rendered yet; the visible header after it
  // proves that the site itself came up.
  await expect(visitor.getByRole('heading', { name: 'جاري الصيانة' })).toHaveCount(0);
  await expect(visitor.locator('header')).toBeVisible();
  await page.context().close();
  await visitor.context().close();
});

test('a saved colour paints the site on the next load; a malformed one is refused', async ({
  browser,
}) => {
  const page = await adminPage(browser);
  await openSettings(page);
  const primary = page.getByRole('textbox', { name: 'اللون الأساسي (Primary)', exact: true });
  // Two hex digits are neither the three-digit nor the six-digit form of a colour.
  await primary.fill('#12');
  await page.getByRole('button', { name: 'حفظ وتطبيق ألوان الموقع' }).click();
  await expect(page.getByText('فشل في حفظ ألوان الموقع')).toBeVisible();

  // #1d4ed8 is 29, 78, 216 in RGB. Lightness is (216 + 29) / 2 / 255, about 48%; saturation 187 /
  // 245, about 76%; hue 60 × (4 − 49 / 187), about 224. The property holds these three numbers
  // without an hsl() wrapper.
  await primary.fill('#1d4ed8');
  // The live preview repaints before any save.
  expect(await primaryOf(page)).toBe('224 76% 48%');
  await page.getByRole('button', { name: 'حفظ وتطبيق ألوان الموقع' }).click();
  await expect(page.getByText('تم حفظ ألوان الموقع بنجاح')).toBeVisible();
  await page.screenshot({ path: 'test-results/pages/admin-settings.png', fullPage: true });

  const visitor = await (await browser.newContext()).newPage();
  await visitor.goto(site.url);
  // The visitor shares no storage with the administrator, so the colour has to come from the saved
  // settings. It may be applied after the load event, hence the polling.
  await expect.poll(() => primaryOf(visitor)).toBe('224 76% 48%');
  await visitor.screenshot({ path: 'test-results/pages/recoloured-home.png' });
  await page.context().close();
  await visitor.context().close();
});

test('an uploaded logo shows in the header; a file that is not a picture is refused', async ({
  browser,
}) => {
  const page = await adminPage(browser);
  await openSettings(page);
  const picker = page.getByTestId('logo-file');
  await picker.setInputFiles({
    name: 'notes.txt',
    mimeType: 'text/plain',
    buffer: Buffer.from('x'),
  });
  await expect(page.getByText('يرجى اختيار صورة فقط')).toBeVisible();
  // Named like a picture, but its bytes are not one: the storage refuses it.
  await picker.setInputFiles({
    name: 'fake.png',
    mimeType: 'image/png',
    buffer: Buffer.from('<html></html>'),
  });
  // The pattern fixes only the prefix; the reason that follows it is left open.
  await expect(page.getByText(/^فشل في رفع الشعار: /)).toBeVisible();

  const logo = await readFile(fileURLToPath(new URL('../public/assets/logo.png', import.meta.url)));
  await picker.setInputFiles({ name: 'brand.png', mimeType: 'image/png', buffer: logo });
  await expect(page.getByText('تم رفع الشعار بنجاح')).toBeVisible();
  await expect(page.getByRole('button', { name: 'إزالة الشعار' })).toBeVisible();

  const visitor = await (await browser.newContext()).newPage();
  await visitor.goto(site.url);
  // The stored name is built from digits and does not keep `brand.png`. Requiring the storage path
  // also rules out the logo that ships with the client.
  await expect(visitor.locator('header img').first()).toHaveAttribute(
    'src',
    /\/storage\/v1\/object\/public\/listings\/brand\/logo-\d+\.png$/,
  );
  await page.getByRole('button', { name: 'إزالة الشعار' }).click();
  await expect(page.getByText('تم إزالة الشعار المخصص')).toBeVisible();
  // The remove button exists only while a custom logo is set, so its absence shows the page has
  // dropped the logo.
  await expect(page.getByRole('button', { name: 'إزالة الشعار' })).toHaveCount(0);
  await page.context().close();
  await visitor.context().close();
});

test('the listings export holds every row past the server limit, formulas as text', async ({
  browser,
}) => {
  // Must stay above the number of rows the server returns at once; below it, an export that
  // fetched a single batch would pass too.
  const rows = 1_050;
  await site.backend.ctx.db.query(
    `insert into public.listings (user_id, title, price, category, city, status)
     select $1, case when n = 1 then '=HYPERLINK("http://evil.test")' else 'إعلان ' || n end,
            15000000, 'سيارات', 'دمشق', 'pending'
     from generate_series(1, $2::int) n`,
    [admin.user.id, rows],
  );
  const page = await adminPage(browser);
  await page.goto(`${site.url}/admin/reports`);
  await page.getByRole('button', { name: 'تصدير CSV' }).click();
  // Waiting starts before the click and is awaited after it, so a quick download cannot be missed.
  const download = page.waitForEvent('download');
  await page.getByRole('menuitem', { name: 'تصدير الإعلانات' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('listings.csv');
  const text = await readFile((await file.path())!, 'utf8');
  // The byte order mark tells spreadsheet programs the file is UTF-8; readFile keeps it in the
  // string, so it can be checked here.
  expect(text.startsWith('\uFEFFالعنوان,التصنيف,')).toBe(true);
  const lines = text.split('\n');
  // One header plus 1,050 rows makes 1,051 lines. This relies on the unseeded site having no other
  // listings, on titles without line breaks and on no newline at the end of the file.
  expect(lines).toHaveLength(rows + 1);
  // The leading apostrophe makes a spreadsheet treat the cell as text, and inner quotes are
  // doubled as CSV requires. The last column is not known in advance, so it is borrowed from the
  // first data row; that works while the rows, inserted by one statement, share its value.
  expect(lines).toContain(
    `"'=HYPERLINK(""http://evil.test"")","سيارات","دمشق","","15000000","pending","0",${lines[1]!.split(',').at(-1)}`,
  );
  await expect(page.getByText('تم تصدير listings.csv')).toBeVisible();

  const users = page.waitForEvent('download');
  await page.getByRole('button', { name: 'تصدير CSV' }).click();
  await page.getByRole('menuitem', { name: 'تصدير المستخدمين' }).click();
  const usersText = await readFile((await (await users).path())!, 'utf8');
  // The phone was given with a leading plus at sign-up, but the export shows it without one.
  expect(usersText).toContain('"مشرف الموقع","963911000001"');
  await page.context().close();
});

test('a visitor’s message reaches the inbox, is marked read when opened, and can be deleted', async ({
  browser,
}) => {
  const visitor = await (await browser.newContext()).newPage();
  await visitor.goto(`${site.url}/contact`);
  await visitor.getByLabel('الاسم', { exact: true }).fill('سامر');
  await visitor.getByLabel('البريد الإلكتروني', { exact: true }).fill('samer@example.test');
  await visitor.getByLabel('الموضوع', { exact: true }).fill('سؤال عن باقة');
  await visitor.getByLabel('الرسالة', { exact: true }).fill('السطر الأول\nالسطر الثاني');
  await visitor.getByRole('button', { name: 'إرسال الرسالة' }).click();
  await expect(visitor.getByText('تم إرسال رسالتك بنجاح', { exact: false })).toBeVisible();

  const page = await adminPage(browser);
  await page.goto(`${site.url}/admin/reports`);
  const tab = page.getByRole('tab', { name: /رسائل التواصل/ });
  await tab.click();
  // Locators are resolved anew at each use, so `row` keeps finding the message after its state
  // changes.
  const row = page.getByRole('row', { name: /سؤال عن باقة/ });
  await expect(row.getByText('جديدة')).toBeVisible();
  // The tab shows the unread count, which is 1 because this is the only message on the site.
  await expect(tab).toContainText('1');
  // Each row's icon buttons name the message they act on, so a reader can tell the rows apart.
  for (const [index, action] of ['عرض الرسالة', 'تعليم كمقروءة', 'حذف الرسالة'].entries()) {
    await expect(row.getByRole('button').nth(index)).toHaveAccessibleName(
      `${action}: سؤال عن باقة`,
    );
  }
  await page.screenshot({ path: 'test-results/pages/admin-inbox.png', fullPage: true });

  // A string name matches part of the accessible name, so this finds the button although its full
  // name goes on with the subject.
  await row.getByRole('button', { name: 'عرض الرسالة' }).click();
  const details = page.getByRole('dialog', { name: 'تفاصيل الرسالة' });
  await expect(details.getByText('السطر الأول')).toBeVisible();
  await expect(details.getByRole('link', { name: 'الرد عبر البريد' })).toHaveAttribute(
    'href',
    `mailto:samer@example.test?subject=${encodeURIComponent('Re: سؤال عن باقة')}`,
  );
  await page.keyboard.press('Escape');
  await expect(details).toHaveCount(0);
  await expect(row.getByText('مقروءة')).toBeVisible();
  await expect(tab).not.toContainText('1');
  await expect
    .poll(async () => {
      // The screen can change before the update is stored, so the table itself is asked until the
      // flag turns true.
      const { rows } = await site.backend.ctx.db.query<{ is_read: boolean }>(
        `select is_read from public.contact_messages where subject = 'سؤال عن باقة'`,
      );
      return rows[0]?.is_read;
    })
    .toBe(true);

  await row.getByRole('button', { name: 'عرض الرسالة' }).click();
  // This button only leads to the confirmation; the message goes once that is accepted. The same
  // button name appears in both dialogs, so each click is scoped to its own.
  await details.getByRole('button', { name: 'حذف الرسالة' }).click();
  await expect(details).toHaveCount(0);
  const confirm = page.getByRole('alertdialog', { name: 'تأكيد حذف الرسالة' });
  await expect(confirm).toContainText('هل أنت متأكد من حذف رسالة "سؤال عن باقة" من سامر؟');
  await confirm.getByRole('button', { name: 'حذف الرسالة' }).click();
  await expect(page.getByText('تم حذف الرسالة')).toBeVisible();
  await expect(page.getByText('لا توجد رسائل')).toBeVisible();
  await page.context().close();
  await visitor.context().close();
});
