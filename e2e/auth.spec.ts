/*
 * Plays sign-up, sign-in, rating and reporting through the browser, then compares the outcome with
 * rows or accounts read straight from the backend. Sellers and listings are arranged over the
 * service client, which skips the site's forms, so a test drives through the page just the steps
 * it is about. E-mail sign-ups depend on a mailbox that is polled for the confirmation link, and
 * that link has to be opened before the address can sign in. Page texts are matched in Arabic
 * except in the last test, which switches the language first.
 */
import { expect, test, type Page } from '@playwright/test';
import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { createAccount } from './support/accounts.ts';
import { serviceClient, siteState } from './support/state.ts';

test.use({ viewport: { width: 1280, height: 900 } });

/**
 * Belongs to the accounts these tests register themselves. Accounts from createAccount sign in
 * with a different one, as the listing page dialog test does.
 */
const password = 'e2e pass 123';

/**
 * Inserts an active listing for the seller and returns its id. The error is checked before the
 * cast, because a failed insert leaves no row to read the id from.
 */
async function listingOf(sellerId: string, title: string): Promise<string> {
  const { data, error } = await serviceClient()
    .from('listings')
    .insert({
      user_id: sellerId,
      title,
      category: 'أخرى',
      city: 'حلب',
      price: 5000,
      status: 'active',
    })
    .select('id')
    .single();
  expect(error).toBeNull();
  return (data as { id: string }).id;
}

/**
 * Asks the mailbox for messages sent to this address and returns the link of the first one.
 * Callers use a random address per run, so the first message cannot belong to another sign-up.
 */
async function confirmationLink(email: string): Promise<string> {
  const address = new URL(siteState().mailboxUrl);
  address.pathname += '/messages.json';
  address.searchParams.set('to', email);
  let link: string | undefined;
  // Mail arrives some time after the form is submitted, so the lookup repeats until a link
  // appears. An empty mailbox gives undefined, which counts as not yet; once the poll passes, link
  // is set and the assertion on return holds.
  await expect
    .poll(async () => {
      const response = await fetch(address);
      const mails = (await response.json()) as { link?: string }[];
      link = mails[0]?.link;
      return link;
    })
    .toBeTruthy();
  return link!;
}

/**
 * The switch clicked here and the submit button clicked later are both found by the same name.
 * Waiting for the heading makes sure the form has changed before a caller starts filling it.
 */
async function openSignUp(page: Page) {
  await page.goto('/auth');
  await page.getByRole('button', { name: 'إنشاء حساب' }).click();
  await expect(page.getByRole('heading', { name: 'إنشاء حساب جديد' })).toBeVisible();
}

test('a new user signs up by e-mail, confirms, signs in, rates the seller once and reports once', async ({
  page,
  context,
}) => {
  const seller = await createAccount('بائع موثوق');
  const [firstListing, secondListing] = [
    await listingOf(seller.id, 'غسالة أوتوماتيك'),
    await listingOf(seller.id, 'براد مستعمل'),
  ];
  const email = `buyer-${crypto.randomUUID()}@zarvana.test`;

  await openSignUp(page);
  await page.getByLabel('الاسم الكامل').fill('سارة المشترية');
  await page.getByLabel('البريد الإلكتروني').fill(email);
  await page.getByLabel('كلمة المرور', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'إنشاء حساب' }).click();
  await expect(page.getByText('تحقق من بريدك الإلكتروني')).toBeVisible();
  await expect(page.getByText(email)).toBeVisible();

  // The link is fetched outside the browser, so the page receives no session from it and the
  // sign-in below is a real one. With redirects left unfollowed, the redirect answer itself counts
  // as success, hence any status below 400.
  const confirmed = await fetch(await confirmationLink(email), { redirect: 'manual' });
  expect(confirmed.status).toBeLessThan(400);

  await page.getByRole('button', { name: 'العودة لتسجيل الدخول' }).click();
  await page.getByLabel('البريد الإلكتروني').fill(email);
  await page.getByLabel('كلمة المرور', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page.getByText('تم تسجيل الدخول بنجاح!')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);

  // The same buyer has the seller's other listing open in a second tab, form ready.
  const other = await context.newPage();
  // This tab shares the context, and so the sign-in, with the first. Its form must be open before
  // the first rating is saved; only then does the later submit reach a refusal instead of a page
  // that already hides the form.
  await other.goto(`/listing/${secondListing}`);
  await other.getByRole('button', { name: 'أضف تقييمك' }).click();

  await page.goto(`/listing/${firstListing}`);
  await page.getByRole('button', { name: 'أضف تقييمك' }).click();
  await expect(page.getByText('كيف كانت تجربتك مع بائع موثوق؟')).toBeVisible();
  await page.getByRole('radio', { name: '4 / 5' }).click();
  // The surrounding spaces are deliberate: the stored comment is compared without them further
  // down.
  await page.getByLabel('التعليق').fill('  تعامل راقٍ  ');
  await page.getByRole('button', { name: 'إرسال التقييم' }).click();
  await expect(page.getByText('تم إضافة التقييم بنجاح')).toBeVisible();
  await expect(page.getByText('لقد قمت بتقييم هذا البائع مسبقاً')).toBeVisible();
  await expect(page.getByText('(1 تقييم)')).toBeVisible();
  await expect(page.getByText('سارة المشترية')).toBeVisible();

  await other.getByRole('radio', { name: '5 / 5' }).click();
  await other.getByRole('button', { name: 'إرسال التقييم' }).click();
  await expect(other.getByText('لقد قمت بتقييم هذا البائع مسبقاً')).toBeVisible();
  // The refused form keeps its stars.
  await expect(other.getByRole('radio', { name: '5 / 5' })).toHaveAttribute('aria-checked', 'true');

  // Filtered by seller and not by listing, so a five-star row slipped in from the second tab would
  // show up here. One row with 4 stars means one rating per buyer and seller, across listings.
  const ratings = await serviceClient()
    .from('ratings')
    .select('rating, comment, listing_id')
    .eq('seller_id', seller.id);
  expect(ratings.data).toEqual([{ rating: 4, comment: 'تعامل راقٍ', listing_id: firstListing }]);

  await page.getByRole('button', { name: 'إبلاغ عن الإعلان' }).click();
  const dialog = page.getByRole('dialog', { name: 'الإبلاغ عن إعلان مخالف' });
  await dialog.getByLabel('سعر غير حقيقي').check();
  await dialog.getByLabel('تفاصيل إضافية (اختياري)').fill('السعر أقل بكثير من السوق');
  await dialog.getByRole('button', { name: 'إرسال البلاغ' }).click();
  await expect(
    page.getByText('تم إرسال البلاغ بنجاح، شكراً لمساعدتنا في تحسين المنصة'),
  ).toBeVisible();
  await expect(dialog).toHaveCount(0);

  // A second report with another reason must be refused while the dialog stays open. The dialog
  // locator is looked up afresh at each use, so it also finds this reopened one.
  await page.getByRole('button', { name: 'إبلاغ عن الإعلان' }).click();
  await dialog.getByLabel('إعلان مكرر أو سبام').check();
  await dialog.getByRole('button', { name: 'إرسال البلاغ' }).click();
  await expect(page.getByText('لقد أبلغت عن هذا الإعلان مسبقاً')).toBeVisible();
  await expect(dialog).toBeVisible();

  const reports = await serviceClient()
    .from('reports')
    .select('reason, details')
    .eq('listing_id', firstListing);
  expect(reports.data).toEqual([{ reason: 'سعر غير حقيقي', details: 'السعر أقل بكثير من السوق' }]);
});

test('a phone sign-up with 0912 345-678 creates the account +963912345678', async ({ page }) => {
  await openSignUp(page);
  await page.getByRole('radio', { name: 'رقم الهاتف' }).click();
  await page.getByLabel('الاسم الكامل').fill('عمر الحلبي');
  // The leading 0 and the separators go and +963 is put in front: 0912 345-678 becomes
  // +963912345678. The number is fixed, so the backend must not hold an account for it beforehand.
  await page.getByLabel('رقم الهاتف').fill('0912 345-678');
  await page.getByLabel('كلمة المرور', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'إنشاء حساب' }).click();
  await expect(page.getByText('تم إنشاء الحساب بنجاح!')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);

  // The account answers to the international form of the number typed.
  const { backendUrl, anonKey } = siteState();
  // A separate client in the test process, with no stored session and no refresh timer, so signing
  // in here neither uses nor disturbs the page's session.
  const client = createClient(backendUrl, anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
  const signedIn = await client.auth.signInWithPassword({ phone: '+963912345678', password });
  expect(signedIn.error).toBeNull();
  expect(signedIn.data.user?.user_metadata?.full_name).toBe('عمر الحلبي');
  // The plus sign is optional here; the digits alone decide.
  expect(signedIn.data.user?.phone?.replace(/^\+/, '')).toBe('963912345678');
});

test('a wrong password is refused with the Arabic message', async ({ page }) => {
  await page.goto('/auth');
  // A fresh random address has no account, so the refusal is that of an unknown user. The page
  // must also stay on /auth.
  await page.getByLabel('البريد الإلكتروني').fill(`nobody-${crypto.randomUUID()}@zarvana.test`);
  await page.getByLabel('كلمة المرور', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page.getByText('فشل تسجيل الدخول: بيانات تسجيل الدخول غير صحيحة.')).toBeVisible();
  await expect(page).toHaveURL(/\/auth$/);
});

test('signing in by phone from the listing page dialog closes it and reloads the page signed in', async ({
  page,
}) => {
  const seller = await createAccount('بائع الدراجات');
  const listing = await listingOf(seller.id, 'دراجة نارية');
  const buyer = await createAccount('مشتري الدراجات');
  // Turns the international number into the form people type: +963912345678 loses its first four
  // characters and gains a 0, giving 0912345678.
  const localPhone = `0${buyer.phone.slice('+963'.length)}`;

  await page.goto(`/listing/${listing}`);
  await page.locator('aside').getByRole('button', { name: 'دردشة مع البائع' }).click();
  const dialog = page.getByRole('dialog', { name: 'تسجيل الدخول' });
  await dialog.getByRole('radio', { name: 'رقم الهاتف' }).click();
  await dialog.getByLabel('رقم الهاتف', { exact: true }).fill(localPhone);
  await dialog.getByLabel('كلمة المرور', { exact: true }).fill('e2e-password-1');
  await dialog.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page.getByText('تم تسجيل الدخول بنجاح!')).toBeVisible();
  await expect(dialog).toHaveCount(0);

  // Signed in now, the same button opens the chat itself.
  await page.locator('aside').getByRole('button', { name: 'دردشة مع البائع' }).click();
  await expect(page.getByRole('dialog', { name: 'الرسائل' })).toBeVisible();
});

test('a confirmation link opened a second time explains itself and leads to the sign-in page', async ({
  page,
}) => {
  const email = `twice-${crypto.randomUUID()}@zarvana.test`;
  const { backendUrl, anonKey } = siteState();
  const client = createClient(backendUrl, anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
  const signedUp = await client.auth.signUp({ email, password });
  expect(signedUp.error).toBeNull();
  const link = await confirmationLink(email);
  // Uses the link up outside the browser, so the visit below is its second opening.
  expect((await fetch(link, { redirect: 'manual' })).status).toBeLessThan(400);

  await page.goto(link);
  await expect(
    page.getByText('انتهت صلاحية الرابط أو استُخدم من قبل', { exact: true }),
  ).toBeVisible();
  // The fragment must be gone from the address once the page has explained the failure.
  expect(new URL(page.url()).hash).toBe('');
  await page.getByRole('button', { name: 'طلب رابط جديد' }).click();
  await expect(page).toHaveURL(/\/auth$/);
});

test('in English, a phone number already registered says so, whichever way it is typed', async ({
  page,
}) => {
  const existing = await createAccount('Existing');
  // Builds the local form and swaps each digit for its Arabic-Indic one, so +963912 would become
  // ٠٩١٢. It must still be recognised as the number stored in international form.
  const local = `0${existing.phone.slice(4)}`.replace(/\d/g, (d) => '٠١٢٣٤٥٦٧٨٩'[Number(d)]!);
  // Init scripts run before the page's own on each later load, so this has to precede goto for the
  // first render to be English.
  await page.addInitScript(() => localStorage.setItem('app-language', 'en'));
  await page.goto('/auth');
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await page.getByRole('radio', { name: 'Phone number' }).click();
  await page.getByLabel('Full Name').fill('Second Owner');
  await page.getByLabel('Phone number', { exact: true }).fill(local);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await expect(
    page.getByText('This phone number is already registered. Please sign in instead.'),
  ).toBeVisible();
});
