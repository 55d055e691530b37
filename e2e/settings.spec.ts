/*
 * Exercises the settings page as a signed-in user, on a wide screen and on a phone, and compares
 * what it shows with what the backend holds. Accounts are made anew for each test, so changes to a
 * profile, password or preference do not reach another test. Most changes are checked twice: once
 * on screen, often after a reload that drops unsaved state, and once through the service client, a
 * sign-in attempt or the browser's storage. The reset test also reads its link from the mailbox
 * service.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  canSignIn,
  createAccount,
  createEmailAccount,
  signInPage,
  type E2eAccount,
} from './support/accounts.ts';
import { pngPicture } from './support/listings.ts';
import { serviceClient, siteState } from './support/state.ts';

/**
 * Waits for the heading before returning, so callers can look for missing items without passing on
 * a page that has not been drawn.
 */
async function openSettings(page: Page, account: E2eAccount) {
  await signInPage(page, account);
  await page.goto('/settings');
  await expect(page.getByRole('heading', { name: 'الإعدادات', level: 1 })).toBeVisible();
}

/**
 * Asks the mailbox until the address has a mail with a link. It takes the first entry, so it
 * relies on the mailbox listing the newest mail first when there are several.
 */
async function latestMailLink(email: string): Promise<string> {
  const address = new URL(siteState().mailboxUrl);
  // Appended and not assigned, so a base path survives: /mail becomes /mail/messages.json. A base
  // ending in a slash would give a double slash.
  address.pathname += '/messages.json';
  address.searchParams.set('to', email);
  let link: string | undefined;
  await expect
    .poll(async () => {
      const mails = (await (await fetch(address)).json()) as { link?: string }[];
      // With no mail yet, mails[0] is undefined and so is the link, which keeps the poll going
      // instead of throwing.
      link = mails[0]?.link;
      return link;
    })
    .toBeTruthy();
  // The poll passes on a truthy link alone, so the value is set here. It is carried out through
  // the outer variable because the assertion itself returns nothing.
  return link!;
}

test.describe('wide screen', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('profile fields saved and read back, the phone normalised, a wrong phone refused', async ({
    page,
  }) => {
    const user = await createAccount('مستخدم الإعدادات');
    // No profile row at all: the first save creates it.
    await serviceClient().from('profiles').delete().eq('user_id', user.id);
    // Opened after the row is deleted, so the form starts from a missing profile and has to show
    // empty fields instead of failing.
    await openSettings(page, user);
    await expect(page.getByLabel('الاسم الكامل')).toHaveValue('');
    await expect(page.getByText('0/100').first()).toBeVisible();

    await page.getByLabel('الاسم الكامل').fill('سامر الدمشقي');
    // Nine digits without the leading 0: the number is refused, not completed.
    await page.getByLabel('رقم الهاتف').fill('912345678');
    await page.getByRole('button', { name: 'حفظ التغييرات' }).click();
    await expect(page.getByText('رقم الهاتف يجب أن يبدأ بـ 09 ويتكون من 10 أرقام')).toBeVisible();

    // The country prefix 00963 and the spaces are dropped and a 0 is put in front: 00963 944 123
    // 456 becomes 0944123456, ten digits beginning with 09.
    await page.getByLabel('رقم الهاتف').fill('00963 944 123 456');
    await page.getByRole('combobox', { name: 'المحافظة' }).click();
    await page.getByRole('option', { name: 'حمص' }).click();
    await page.getByRole('button', { name: 'حفظ التغييرات' }).click();
    await expect(page.getByText('تم حفظ الإعدادات بنجاح')).toBeVisible();

    // Reloading discards the form's own state, so the values below come from what was saved.
    await page.reload();
    await expect(page.getByLabel('الاسم الكامل')).toHaveValue('سامر الدمشقي');
    await expect(page.getByLabel('رقم الهاتف')).toHaveValue('0944123456');
    await expect(page.getByRole('combobox', { name: 'المحافظة' })).toHaveText('حمص');
    // Read past the page, to show that the normalised phone is what is stored and not just how the
    // field displays it.
    const { data } = await serviceClient()
      .from('profiles')
      .select('full_name, phone, city')
      .eq('user_id', user.id)
      .single();
    expect(data).toEqual({ full_name: 'سامر الدمشقي', phone: '0944123456', city: 'حمص' });
    await expect(page.getByText('بيع واشتري بسهولة')).toBeHidden();
    // Kept among the test's output for a person to look at; it is not compared with an earlier
    // picture.
    await page.screenshot({ path: test.info().outputPath('settings-wide-ar.png'), fullPage: true });
  });

  test('an uploaded picture is stored only by the save button', async ({ page }) => {
    const user = await createAccount('صاحب صورة');
    await openSettings(page, user);
    // A locator is looked up anew at each use, so this one still works after the page is opened a
    // second time below.
    const picker = page.locator('input[type=file]');
    // One control to change the picture, not the button and its hidden file input both.
    await expect(
      page.getByRole('button', { name: 'اضغط على أيقونة الكاميرا لتغيير الصورة' }),
    ).toHaveCount(1);
    // The files are set on the input directly, so no system file dialog opens and the input may
    // stay hidden.
    await picker.setInputFiles({
      name: 'a.png',
      mimeType: 'image/png',
      buffer: await pngPicture('#28a'),
    });
    // Leaving before the upload ends would prove nothing about an uploaded but unsaved picture.
    await expect(page.getByText('تم رفع الصورة بنجاح')).toBeVisible();

    // Left without saving: the account page still shows no picture.
    await page.getByRole('link', { name: 'العودة إلى إعلاناتي' }).click();
    await expect(page.getByTestId('profile-card')).toBeVisible();
    // The card is awaited first, because a count of zero would also pass before it is drawn.
    await expect(page.getByTestId('profile-card').locator('img')).toHaveCount(0);

    await page.goto('/settings');
    await picker.setInputFiles({
      name: 'b.png',
      mimeType: 'image/png',
      buffer: await pngPicture('#a28'),
    });
    await expect(page.getByText('تم رفع الصورة بنجاح')).toBeVisible();
    await page.getByRole('button', { name: 'حفظ التغييرات' }).click();
    await expect(page.getByText('تم حفظ الإعدادات بنجاح')).toBeVisible();
    await page.goto('/my-account');
    // The address must hold the user's own id as a folder and a numbered avatar file. A PNG was
    // chosen, yet webp or jpg is expected, so the picture is converted on the way.
    await expect(page.getByTestId('profile-card').locator('img')).toHaveAttribute(
      'src',
      new RegExp(`/listings/${user.id}/avatar-\\d+\\.(webp|jpg)`),
    );
  });

  test('a password change needs the right current password', async ({ page }) => {
    const user = await createEmailAccount('صاحب كلمة مرور', 'old password 1');
    await openSettings(page, user);
    await page.getByLabel('كلمة المرور الحالية').fill('not my password');
    // Without exact, the label would also match the confirmation field, whose label contains the
    // same words, and the fill would fail on two matches.
    await page.getByLabel('كلمة المرور الجديدة', { exact: true }).fill('new password 2');
    await page.getByLabel('تأكيد كلمة المرور الجديدة').fill('new password 2');
    await page.getByRole('button', { name: 'تحديث كلمة المرور' }).click();
    await expect(page.getByText('يرجى إدخال كلمة المرور الحالية الصحيحة')).toBeVisible();
    // The message alone would not prove that nothing changed; the old password must still sign in.
    expect(await canSignIn(user.email, 'old password 1')).toBe(true);

    // The new password and its confirmation are not typed again, so the form must keep them after
    // a refusal.
    await page.getByLabel('كلمة المرور الحالية').fill('old password 1');
    await page.getByRole('button', { name: 'تحديث كلمة المرور' }).click();
    await expect(page.getByText('تم تغيير كلمة المرور بنجاح')).toBeVisible();
    await expect(page.getByLabel('كلمة المرور الحالية')).toHaveValue('');
    // Both directions matter: the new password has to work and the old one has to stop working.
    expect(await canSignIn(user.email, 'new password 2')).toBe(true);
    expect(await canSignIn(user.email, 'old password 1')).toBe(false);
  });

  test('the account page refuses a wrong current password too', async ({ page }) => {
    const user = await createEmailAccount('صاحب حساب', 'old password 1');
    await signInPage(page, user);
    await page.goto('/my-account');
    await page.getByRole('button', { name: 'تغيير', exact: true }).click();
    // The new password and its confirmation agree, so the wrong current password is the one reason
    // left to refuse.
    await page.getByLabel('كلمة المرور الحالية').fill('guessing');
    await page.getByLabel('كلمة المرور الجديدة', { exact: true }).fill('taken over');
    await page.getByLabel('تأكيد كلمة المرور الجديدة').fill('taken over');
    await page.getByRole('button', { name: 'حفظ كلمة المرور' }).click();
    await expect(page.getByText('كلمة المرور الحالية غير صحيحة')).toBeVisible();
    expect(await canSignIn(user.email, 'old password 1')).toBe(true);
  });

  test('notification preferences are stored and shown again after a reload', async ({ page }) => {
    const user = await createAccount('مستخدم التفضيلات');
    await openSettings(page, user);
    await expect(page.getByText('تفضيلات الإشعارات')).toBeVisible();
    // The switch is absent for an ordinary account, while the stored row below still has
    // admin_alerts as true.
    await expect(page.getByRole('switch', { name: 'تنبيهات الإدارة' })).toHaveCount(0);
    const offers = page.getByRole('switch', { name: 'العروض' });
    await expect(offers).toBeChecked();
    await offers.click();
    await expect(offers).not.toBeChecked();
    // There is no save button for the switches, so the write may land after the switch has moved.
    // Until a row exists maybeSingle gives null, which does not equal the expected object, and the
    // poll goes on.
    await expect
      .poll(async () => {
        const { data } = await serviceClient()
          .from('notification_preferences')
          .select('messages, updates, offers, admin_alerts')
          .eq('user_id', user.id)
          .maybeSingle();
        return data;
      })
      .toEqual({ messages: true, updates: true, offers: false, admin_alerts: true });

    await page.reload();
    await expect(page.getByRole('switch', { name: 'العروض' })).not.toBeChecked();
    await expect(page.getByRole('switch', { name: 'الرسائل' })).toBeChecked();

    // The device switches live on this device only.
    const sound = page.getByRole('switch', { name: 'تشغيل صوت الإشعارات' });
    // The sound starts switched on, so one click turns it off and leaves the value "off" in this
    // browser's storage.
    await sound.click();
    await expect(page.getByText('تم إيقاف صوت الإشعارات')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('notification_sound'))).toBe('off');
  });

  test('a reset link from the mailbox opens the settings page, where a new password is chosen', async ({
    page,
  }) => {
    const user = await createEmailAccount('ناسي كلمة المرور', 'forgotten 1');
    // The page is opened without signing in, so the session on the settings page can come from the
    // link alone.
    await page.goto('/auth');
    await page.getByRole('button', { name: 'نسيت كلمة المرور؟' }).click();
    await page.getByLabel('البريد الإلكتروني').fill(user.email);
    await page.getByRole('button', { name: 'إرسال رابط الاسترداد' }).click();

    await page.goto(await latestMailLink(user.email));
    await expect(page).toHaveURL(/\/settings/);
    await expect(page.getByText('اختر كلمة مرور جديدة')).toBeVisible();
    // No current password is filled in here, unlike the ordinary change: the mailed link takes its
    // place.
    await page.getByLabel('كلمة المرور الجديدة', { exact: true }).fill('remembered 2');
    await page.getByLabel('تأكيد كلمة المرور الجديدة').fill('remembered 2');
    await page.getByRole('button', { name: 'حفظ كلمة المرور الجديدة' }).click();
    await expect(page.getByText('تم تعيين كلمة المرور الجديدة')).toBeVisible();
    // The prompt must go once it has been answered, and the two sign-in attempts below confirm
    // which password counts.
    await expect(page.getByText('اختر كلمة مرور جديدة')).toBeHidden();
    expect(await canSignIn(user.email, 'remembered 2')).toBe(true);
    expect(await canSignIn(user.email, 'forgotten 1')).toBe(false);
  });
});

test.describe('phone screen', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the settings page in English, with its links', async ({ page }) => {
    const user = await createAccount('Phone User');
    // Set before signInPage, so the language is already stored when the first page of the site
    // loads.
    await page.addInitScript(() => localStorage.setItem('app-language', 'en'));
    await signInPage(page, user);
    await page.goto('/settings');
    await expect(page.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible();
    // Limited to the main area, so a link of the same name in another part of the page cannot
    // satisfy the check or make it ambiguous.
    await expect(
      page.getByRole('main').getByRole('link', { name: 'Privacy Policy' }),
    ).toHaveAttribute('href', '/privacy');
    await expect(
      page.getByRole('main').getByRole('link', { name: 'Terms & Conditions' }),
    ).toHaveAttribute('href', '/terms');
    // Content wider than the 390 pixel window would make the page scroll sideways.
    const overflow = await page.evaluate(
      () => document.documentElement.scrollWidth > window.innerWidth,
    );
    expect(overflow).toBe(false);
    // The full-page picture is taken after the splash has gone, or it could cover the settings.
    await expect(page.getByTestId('splash')).toBeHidden();
    await page.screenshot({
      path: test.info().outputPath('settings-phone-en.png'),
      fullPage: true,
    });
  });
});
