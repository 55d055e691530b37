/*
 * Opens the site's information pages in a chosen language and checks their text, direction, links
 * and forms as a visitor meets them. Nearly every test enters through openIn, which stores the
 * language before the page loads and waits for the splash to go. The contact test follows its
 * message into the database through the service client. The install tests read the QR code back,
 * once from the canvas on the page and once from the downloaded file, and fake the browser signals
 * that change what the page offers. Screenshots are written for people to look at and are not
 * compared with anything.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { serviceClient, siteState } from './support/state.ts';

type Language = 'ar' | 'en' | 'tr';

async function openIn(page: Page, language: Language, path: string) {
  // The language must be in localStorage before the app's first script reads it, hence an init
  // script rather than an evaluate after loading. It runs again on each later navigation, so the
  // choice also holds after a link is followed.
  await page.addInitScript((chosen) => localStorage.setItem('app-language', chosen), language);
  await page.goto(path);
  // The heading and button checks that follow would otherwise race the splash, which gets up to
  // ten seconds to leave.
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 10_000 });
}

const headings: Record<string, Record<Language, string>> = {
  '/about': { ar: 'عن زرفانا', en: 'About Zarvana', tr: 'Zarvana Hakkında' },
  '/privacy': { ar: 'سياسة الخصوصية', en: 'Privacy Policy', tr: 'Gizlilik Politikası' },
  '/terms': { ar: 'شروط الاستخدام', en: 'Terms of Use', tr: 'Kullanım Koşulları' },
};

test.describe('about, privacy and terms follow the chosen language', () => {
  for (const path of ['/about', '/privacy', '/terms']) {
    // Three paths in three languages give nine separate tests, so a failure names the exact page
    // and language.
    for (const language of ['ar', 'en', 'tr'] as const) {
      test(`${path} in ${language}`, async ({ page }) => {
        await openIn(page, language, path);
        const root = page.locator('div[dir]').first();
        await expect(root).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
        const title = page.getByRole('heading', { level: 1 });
        await expect(title).toBeVisible();
        await expect(title).toHaveText(headings[path]![language]);
        // The back arrow points the way the text runs back, and leads home.
        await expect(
          page.getByTestId(`back-arrow-${language === 'ar' ? 'right' : 'left'}`),
        ).toBeVisible();
        await page.screenshot({
          path: `test-results/pages/${path.slice(1)}-${language}.png`,
          fullPage: true,
        });
        // The pattern fits either arrow, and a click needs exactly one match, so this also fails
        // if both arrows are rendered at once.
        await page.getByTestId(/back-arrow/).click();
        await expect(page).toHaveURL(/\/$/);
      });
    }
  }

  test('the about page shows the configured contact address when none is stored', async ({
    page,
  }) => {
    await openIn(page, 'en', '/about');
    const mail = page.locator('main a[href^="mailto:"]');
    await expect(mail).toHaveCount(1);
    const address = await mail.textContent();
    expect(address).toMatch(/@/);
    // The link must mail the very address it shows; comparing it with the text read above keeps
    // the test free of any fixed address.
    await expect(mail).toHaveAttribute('href', `mailto:${address}`);
  });
});

// The const assertion keeps 'ar' and 'en' as literal types, which openIn needs for its language
// parameter.
for (const [language, texts] of [
  [
    'ar',
    {
      heading: 'فريق التطوير',
      whatsapp: 'تواصل عبر واتساب',
      message: 'مرحباً، أرغب في التواصل مع فريق التطوير بخصوص مشروع',
      writeUs: 'راسلنا',
    },
  ],
  [
    'en',
    {
      heading: 'Development team',
      whatsapp: 'Contact us on WhatsApp',
      message: 'Hello, I would like to talk to the development team about a project',
      writeUs: 'Write to us',
    },
  ],
] as const) {
  test(`the developers page speaks ${language} and asks on WhatsApp in it`, async ({ page }) => {
    await openIn(page, language, '/developers');
    await expect(page.getByRole('heading', { name: texts.heading })).toBeVisible();
    await expect(page.locator('div[dir]').first()).toHaveAttribute(
      'dir',
      language === 'ar' ? 'rtl' : 'ltr',
    );
    const whatsapp = page.getByRole('link', { name: texts.whatsapp });
    // Parsing the link decodes its query, so the message is compared as plain text, whichever way
    // its spaces and Arabic letters were encoded.
    const href = new URL((await whatsapp.getAttribute('href'))!);
    expect(href.host).toBe('wa.me');
    expect(href.searchParams.get('text')).toBe(texts.message);
    await page.getByRole('link', { name: texts.writeUs }).click();
    await expect(page).toHaveURL(/\/contact$/);
  });
}

test.describe('plans page', () => {
  for (const [language, name] of [
    ['en', 'Business Plan'],
    ['ar', 'باقة رجال الأعمال'],
  ] as const) {
    test(`the business request carries "${name}" in ${language}`, async ({ page }) => {
      await openIn(page, language, '/pricing');
      const links = page.locator('main a[href^="https://wa.me/"]');
      await expect(links).toHaveCount(3);
      // nth counts from zero, so this is the last of the three plan links. The business request is
      // expected there, and reordering the plans on the page breaks the test.
      const business = new URL((await links.nth(2).getAttribute('href'))!);
      expect(business.searchParams.get('text')).toBe(name);
      // The path must be a slash and digits alone: /123456 passes, while /+123456 or an empty
      // number fails.
      expect(business.pathname).toMatch(/^\/\d+$/);
    });
  }

  for (const [label, size] of [
    ['phone', { width: 390, height: 844 }],
    ['wide', { width: 1280, height: 900 }],
  ] as const) {
    test(`looks right on a ${label} screen`, async ({ page }) => {
      await page.setViewportSize(size);
      await openIn(page, 'ar', '/pricing');
      // Waiting for a plan's heading keeps the screenshot from catching a page that is still
      // filling in.
      await expect(page.getByRole('heading', { level: 2, name: 'باقة مميزة' })).toBeVisible();
      await page.screenshot({ path: `test-results/pages/pricing-${label}.png`, fullPage: true });
    });
  }
});

test.describe('contact form', () => {
  test('checks every field before sending', async ({ page }) => {
    await openIn(page, 'ar', '/contact');
    await page.getByLabel('الاسم', { exact: true }).fill('   ');
    await page.getByLabel('البريد الإلكتروني', { exact: true }).fill('a@b');
    await page.getByRole('button', { name: 'إرسال الرسالة' }).click();
    await expect(page.getByText('يرجى إدخال اسمك (100 حرف كحد أقصى)')).toBeVisible();
    await expect(page.getByText('يرجى إدخال بريد إلكتروني صحيح')).toBeVisible();
    // Four fields are marked: the name made of spaces, the address whose domain has no dot, and
    // the subject and message left untouched. Spaces alone therefore count as an empty name.
    await expect(page.locator('[aria-invalid="true"]')).toHaveCount(4);
    await expect(page.getByText('تابعنا على منصات التواصل')).toBeVisible();
  });

  for (const [label, size] of [
    ['phone', { width: 390, height: 844 }],
    ['wide', { width: 1280, height: 900 }],
  ] as const) {
    test(`a visitor's message is stored trimmed (${label} screen)`, async ({ page }) => {
      await page.setViewportSize(size);
      await openIn(page, 'en', '/contact');
      // The time makes the subject unique to this run and the label keeps the two screen sizes
      // apart, so the query below finds this message and no earlier one.
      const subject = `Question ${label} ${Date.now()}`;
      await page.getByLabel('Name', { exact: true }).fill(' Visitor ');
      await page
        .getByLabel('Email', { exact: true })
        .fill(`visitor-${label}-${Date.now()}@example.test`);
      await page.getByLabel('Subject', { exact: true }).fill(`  ${subject}  `);
      await page.getByLabel('Message', { exact: true }).fill('Is the car still for sale?');
      await page.screenshot({ path: `test-results/pages/contact-${label}.png`, fullPage: true });
      await page.getByRole('button', { name: 'Send Message' }).click();
      await expect(page.getByText('Your message has been sent', { exact: false })).toBeVisible();
      // The emptied field shows that the form was reset after sending; the row is looked up after
      // that.
      await expect(page.getByLabel('Subject', { exact: true })).toHaveValue('');
      const { data } = await serviceClient()
        .from('contact_messages')
        .select('name, subject, is_read')
        .eq('subject', subject);
      // Comparing the whole array checks the count as well: a message stored twice would fail, as
      // would one whose outer spaces were kept. A new message must also start unread.
      expect(data).toEqual([{ name: 'Visitor', subject, is_read: false }]);
    });
  }
});

/** The code's pixels decoded the way a phone camera would read it. */
async function decodeCanvas(page: Page, selector: string): Promise<string | null> {
  // The pixels leave the browser as a plain array of width × height × 4 colour values and are
  // packed again into the clamped array jsQR takes. When no code is found the result is null
  // rather than an error, which lets a caller poll until the drawing is done.
  const image = await page.evaluate((query) => {
    const canvas = document.querySelector<HTMLCanvasElement>(query)!;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    return { width: data.width, height: data.height, pixels: Array.from(data.data) };
  }, selector);
  return jsQR(Uint8ClampedArray.from(image.pixels), image.width, image.height)?.data ?? null;
}

async function decodePng(page: Page, bytes: Buffer): Promise<string | null> {
  // The browser itself unpacks the PNG, so the test needs no image decoder of its own. The bytes
  // travel as base64 text and are drawn on an offscreen canvas, which leaves the visible page
  // alone.
  const image = await page.evaluate(async (base64) => {
    const response = await fetch(`data:image/png;base64,${base64}`);
    const bitmap = await createImageBitmap(await response.blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const data = context.getImageData(0, 0, bitmap.width, bitmap.height);
    return { width: data.width, height: data.height, pixels: Array.from(data.data) };
  }, bytes.toString('base64'));
  // The downloaded picture has a fixed size of 296 by 336 pixels, taller than it is wide. A change
  // to its layout has to be matched here.
  expect([image.width, image.height]).toEqual([296, 336]);
  return jsQR(Uint8ClampedArray.from(image.pixels), image.width, image.height)?.data ?? null;
}

test.describe('install page', () => {
  test('the QR code reads as the site address and downloads as a PNG', async ({ page }) => {
    await openIn(page, 'en', '/install');
    await expect(page.getByRole('heading', { name: 'Install Zarvana' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    const site = siteState().siteUrl;
    await expect(page.getByText(new URL(site).host, { exact: true })).toBeVisible();
    const canvas = '[data-testid="install-qr"] canvas';
    await expect(page.locator(canvas)).toBeVisible();
    // The logo in the middle is drawn once its picture has loaded; the code reads either way.
    await expect.poll(() => decodeCanvas(page, canvas)).toBe(site);

    // The wait starts before the click and is awaited after it; started later, it could miss a
    // download that begins at once.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Share QR code' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('zarvana-qr.png');
    const bytes = await readFile((await file.path())!);
    // A PNG opens with one non-text byte followed by the letters PNG, so bytes 1 to 3 identify the
    // format whatever the file is called.
    expect(bytes.subarray(1, 4).toString()).toBe('PNG');
    expect(await decodePng(page, bytes)).toBe(site);
  });

  test('offers the browser’s install prompt and falls back to the steps when dismissed', async ({
    page,
  }) => {
    await openIn(page, 'ar', '/install');
    await expect(page.getByRole('heading', { name: 'خطوات التثبيت على Android' })).toBeVisible();
    // Without a prompt the highlight moves on every 2.5 seconds.
    const current = page.locator('li[aria-current="step"]');
    await expect(current).toContainText('الخطوة 1');
    // The highlight reaches step two after 2.5 seconds and would leave it at 5, so a four-second
    // limit allows one move with some slack.
    await expect(current).toContainText('الخطوة 2', { timeout: 4000 });

    // The test dispatches its own install event instead of depending on the browser to offer one.
    // A plain Event has neither prompt nor userChoice, so both are added by hand, with the
    // visitor's answer already settled as dismissed. It is cancelable so that a preventDefault
    // call from the page takes effect.
    await page.evaluate(() => {
      const offer = new Event('beforeinstallprompt', { cancelable: true });
      Object.assign(offer, {
        prompt: () => Promise.resolve(),
        userChoice: Promise.resolve({ outcome: 'dismissed' }),
      });
      window.dispatchEvent(offer);
    });
    const install = page.getByRole('button', { name: 'تثبيت التطبيق الآن' });
    await expect(install).toBeVisible();
    // While the offer stands, the button takes the place of the manual steps; the lines after the
    // click expect the reverse.
    await expect(page.getByRole('heading', { name: 'خطوات التثبيت على Android' })).toHaveCount(0);
    await install.click();
    await expect(install).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'خطوات التثبيت على Android' })).toBeVisible();
  });

  test('opened from the home screen it says the app is installed and shows no steps', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      // matchMedia fails when called without its window, so it is bound before being replaced.
      // Just the standalone query is answered with a match; every other query still gets the
      // browser's real answer, so the responsive layout is unaffected.
      const original = window.matchMedia.bind(window);
      window.matchMedia = (query: string) =>
        query === '(display-mode: standalone)'
          ? ({ ...original(query), matches: true, media: query } as MediaQueryList)
          : original(query);
    });
    await openIn(page, 'ar', '/install');
    await expect(page.getByText('التطبيق مثبّت بالفعل! 🎉')).toBeVisible();
    await expect(page.getByRole('heading', { name: /خطوات التثبيت/ })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'تثبيت التطبيق الآن' })).toHaveCount(0);
  });

  test('on an iPhone shows the iPhone steps', async ({ browser }) => {
    // The user agent is set when a context is created, so this test cannot use the ready-made page
    // fixture. It opens a context of its own and closes it at the end.
    const context = await browser.newContext({
      userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15',
      viewport: { width: 390, height: 844 },
    });
    const page = await context.newPage();
    await openIn(page, 'ar', '/install');
    await expect(page.getByRole('heading', { name: 'خطوات التثبيت على iPhone' })).toBeVisible();
    await expect(page.getByText('اختر "إضافة إلى الشاشة الرئيسية"')).toBeVisible();
    await page.screenshot({ path: 'test-results/pages/install-phone.png', fullPage: true });
    await context.close();
  });
});
