/*
 * Opens the admin reports page as a plain member, a visitor and an administrator, and judges what
 * the browser shows. Accounts and the role are set up first, then the session and the stored
 * settings, and only then is the page visited, because the gate decides on arrival. Listings,
 * reports and contact messages are written straight to the database through the service client.
 * Two helpers run inside the browser: one gathers the interface text that users did not write, so
 * leftover Arabic shows up in the English and Turkish frames, and the other measures the contrast
 * of chart text in both themes.
 */
import { expect, test, type Page } from '@playwright/test';
import { createAccount, makeAdmin, signInPage } from './support/accounts.ts';
import { serviceClient } from './support/state.ts';

test('a signed-in user without the role is sent home and never sees the page', async ({ page }) => {
  const member = await createAccount('عضو عادي');
  await signInPage(page, member);
  await page.goto('/admin/reports');
  await expect(page.getByText('ليس لديك صلاحية الوصول لهذه الصفحة')).toBeVisible();
  // The pattern accepts an address that ends in a slash, which /admin/reports does not, so it
  // passes once the redirect has happened.
  await expect(page).toHaveURL(/\/$/);
  // Comes after the message and the address, because a count of zero would also pass on a page
  // that has not drawn anything yet.
  await expect(page.getByRole('heading', { name: 'لوحة التحكم' })).toHaveCount(0);
});

// No account is created and no session is stored here, so the gate has to turn away someone it
// knows nothing about, with the same message a member gets.
test('a visitor who types the address is sent home', async ({ page }) => {
  await page.goto('/admin/reports');
  await expect(page.getByText('ليس لديك صلاحية الوصول لهذه الصفحة')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

const viewports = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'wide', width: 1280, height: 900 },
];

for (const viewport of viewports) {
  test(`an administrator opening the address directly gets the Arabic frame (${viewport.name})`, async ({
    page,
  }, testInfo) => {
    await page.setViewportSize(viewport);
    const admin = await createAccount('مدير الموقع');
    // The role must be in place before the page is opened, since the gate checks it on arrival and
    // would send a plain account home.
    await makeAdmin(admin.id);
    await signInPage(page, admin);
    await page.goto('/admin/reports');
    // The gate waits for the stored session and the role check, which a busy machine slows.
    await expect(page.getByRole('heading', { name: 'لوحة التحكم' })).toBeVisible({
      timeout: 15_000,
    });
    await expect(page.getByText('إحصائيات عامة وإدارة البلاغات')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // With exact matching the label has to be the whole text of an element, so a longer sentence
    // containing the same words does not count.
    for (const label of ['إعلان نشط', 'مستخدم مسجّل', 'بلاغ مقدّم', 'مشاهدة إجمالية', 'مشترك Push']) {
      await expect(page.getByText(label, { exact: true })).toBeVisible();
    }
    const tabs = page.getByRole('tab');
    // Given a list, toHaveText wants exactly these five tabs in this order. A tab added, removed
    // or moved fails here, and the positions used with nth elsewhere have to change with it.
    await expect(tabs).toHaveText([
      'البلاغات',
      'رسائل التواصل',
      'إعدادات',
      'توثيق',
      'إدارة الإعلانات',
    ]);
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
    // Positions count from zero, so this is the fourth tab, توثيق. The selected state is read
    // again afterwards to show that the click really moved it from the first tab.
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

/**
 * The visible text of the page's main part and open dialogs and menus, and the labels they give
 * assistive readers, without what users wrote (a label may quote a title: that part is theirs).
 */
async function textOutsideUserContent(page: Page): Promise<string> {
  // The callback runs in the browser and cannot reach anything defined outside it, so its helpers
  // are declared inside. It reads the page as it stands and waits for nothing; callers must first
  // make sure the view they mean to judge is open.
  return page.evaluate(() => {
    const roots = document.querySelectorAll(
      'main, [role="dialog"], [role="alertdialog"], [role="menu"], [role="listbox"]',
    );
    // Longest first, so that a short text does not break up a longer one containing it. With "ريو"
    // and "ريو أحمر" on the page, removing "ريو" first would leave "أحمر" behind and report it as
    // interface text. Blank texts are dropped, since splitting on an empty string would cut a
    // label into single characters.
    const userTexts = [...document.querySelectorAll('[data-user-content]')]
      .map((node) => node.textContent?.trim() ?? '')
      .filter((text) => text !== '')
      .sort((a, b) => b.length - a.length);
    // Splitting and joining removes every occurrence literally, so brackets or dots in a user's
    // title need no escaping as they would in a pattern. The space keeps the words on either side
    // apart.
    const withoutUserTexts = (text: string) =>
      userTexts.reduce((rest, userText) => rest.split(userText).join(' '), text);
    return [...roots]
      .map((root) => {
        // The removals below work on a copy, because deleting nodes from the live page would break
        // the steps that follow.
        const copy = root.cloneNode(true) as HTMLElement;
        copy
          .querySelectorAll('[data-user-content], script, style')
          .forEach((node) => node.remove());
        // Labels are collected after the user nodes are gone, so labels on those nodes vanish with
        // them. What remains may still quote a title, as a button named after its listing does,
        // and therefore goes through withoutUserTexts.
        const labels = [...copy.querySelectorAll('[aria-label], [placeholder], [alt]')].map(
          (node) =>
            withoutUserTexts(
              ['aria-label', 'placeholder', 'alt']
                .map((name) => node.getAttribute(name) ?? '')
                .join(' '),
            ),
        );
        return [copy.textContent ?? '', ...labels].join(' ');
      })
      .join('\n');
  });
}

/**
 * A run starts at an Arabic character and continues over Arabic characters and spaces, so a phrase
 * is reported whole, while "ل.س" gives two runs because the dot ends the first. The range also
 * holds Arabic-Indic digits and the Arabic comma, so those count as well. Without a match, match
 * returns null, hence the empty list.
 */
const arabicWords = (text: string) => text.match(/[\u0600-\u06FF][\u0600-\u06FF\s]*/g) ?? [];

/**
 * The order of tabs is the order on screen: the test compares them by index and later opens them
 * by the same index. The other entries are names of dialogs, a menu button and a confirmation,
 * which the test uses to find them.
 */
const texts = {
  en: {
    title: 'Admin Panel',
    tabs: ['Reports', 'Contact messages', 'Settings', 'Verification', 'Manage listings'],
    details: 'Report details',
    preview: 'Listing preview',
    reject: 'Reject listing',
    message: 'Message details',
    exportMenu: 'Export CSV',
    verified: 'Account verified ✓',
  },
  tr: {
    title: 'Yönetim Paneli',
    tabs: ['Şikâyetler', 'İletişim mesajları', 'Ayarlar', 'Doğrulama', 'İlan yönetimi'],
    details: 'Şikâyet ayrıntıları',
    preview: 'İlan önizlemesi',
    reject: 'İlanı reddet',
    message: 'Mesaj ayrıntıları',
    exportMenu: 'CSV dışa aktar',
    verified: 'Hesap doğrulandı ✓',
  },
} as const;

// Two languages at two sizes make four tests, each with its own accounts and rows.
for (const language of ['en', 'tr'] as const) {
  for (const viewport of viewports) {
    test(`every tab and dialog of the frame in ${language} shows Arabic only in what users wrote (${viewport.name})`, async ({
      page,
    }, testInfo) => {
      // Triples the time limit, as one test walks through all five tabs and their dialogs.
      test.slow();
      const words = texts[language];
      // The time in base 36 goes into the names and titles, so a row filter finds this run's row
      // and not one left by another test.
      const stamp = Date.now().toString(36);
      const seller = await createAccount(`بائع ${stamp}`);
      const reporter = await createAccount('');
      const title = `دراجة هوائية ${stamp}`;
      const db = serviceClient();
      // Category, city and fuel are stored in Arabic whatever language the reader uses. The frame
      // has to translate them on display, which the preview checks further down rely on. The
      // pending status puts the listing in the review queue.
      const { data: listing, error } = await db
        .from('listings')
        .insert({
          user_id: seller.id,
          title,
          description: 'بحالة جيدة',
          price: 250000,
          category: 'سيارات',
          city: 'حلب',
          area: 'العزيزية',
          status: 'pending',
          metadata: { fuel: 'بنزين', model: 'ريو' },
        })
        .select('id')
        .single();
      // A failed insert stops the test here with its error, before the id is read from an empty
      // result.
      expect(error).toBeNull();
      const listingId = (listing as { id: string }).id;
      expect(
        (
          await db.from('reports').insert({
            listing_id: listingId,
            reporter_id: reporter.id,
            reason: 'سعر غير حقيقي',
            details: 'السعر مبالغ فيه',
          })
        ).error,
      ).toBeNull();
      expect(
        (
          await db.from('contact_messages').insert({
            name: 'سامر',
            email: 'samer@example.test',
            subject: `سؤال ${stamp}`,
            message: 'مرحبا',
          })
        ).error,
      ).toBeNull();

      await page.setViewportSize(viewport);
      const admin = await createAccount('مدير الموقع');
      await makeAdmin(admin.id);
      // An init script runs before the page's own scripts on every navigation, so the first
      // drawing already uses the chosen language. The code is passed as an argument because the
      // function is sent to the browser and cannot see the test's variables.
      await page.addInitScript((code) => localStorage.setItem('app-language', code), language);
      await signInPage(page, admin);
      await page.goto('/admin/reports');
      await expect(page.getByRole('heading', { name: words.title })).toBeVisible({
        timeout: 15_000,
      });
      await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
      const tabs = page.getByRole('tab');
      await expect(tabs.filter({ hasNotText: /^$/ }).first()).toBeVisible();
      for (const [index, name] of words.tabs.entries()) {
        await expect(tabs.nth(index)).toContainText(name);
      }
      const shot = (name: string) =>
        page.screenshot({
          path: testInfo.outputPath(`admin-${language}-${viewport.name}-${name}.png`),
          fullPage: true,
        });
      // Judges whatever is open at the moment of the call, so a view must be shown to be visible
      // beforehand. Comparing with an empty list, not a count, makes a failure print the Arabic
      // words found, with the view's name beside them.
      const expectNoArabic = async (where: string) => {
        // Let entry animations and late reads settle before judging.
        await page.waitForTimeout(300);
        expect(arabicWords(await textOutsideUserContent(page)), where).toEqual([]);
      };

      // Reports: the table, the filter list, the details and the deletion confirmation.
      const reportRow = page.getByRole('row').filter({ hasText: title });
      await expect(reportRow).toBeVisible();
      await expectNoArabic('reports tab');
      await shot('reports');
      await page.getByRole('combobox').first().click();
      await expect(page.getByRole('listbox')).toBeVisible();
      await expectNoArabic('status filter');
      // Each list, menu and dialog is closed before the next step, as it would otherwise stay in
      // the text gathered for the next view and could cover the button to be clicked.
      await page.keyboard.press('Escape');
      await reportRow.getByRole('button', { name: new RegExp(words.details) }).click();
      const details = page.getByRole('dialog', { name: words.details });
      // The report was stored with the reason سعر غير حقيقي, so seeing the English or Turkish
      // wording proves that the stored value is translated.
      await expect(details).toContainText(
        language === 'en' ? 'Unrealistic price' : 'Gerçekçi olmayan fiyat',
      );
      await expectNoArabic('report details');
      await shot('report-details');
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: words.exportMenu }).click();
      await expect(page.getByRole('menu')).toBeVisible();
      await expectNoArabic('export menu');
      await page.keyboard.press('Escape');

      // Contact inbox and its message.
      await tabs.nth(1).click();
      const messageRow = page.getByRole('row').filter({ hasText: `سؤال ${stamp}` });
      await expect(messageRow).toBeVisible();
      await expectNoArabic('inbox');
      await shot('inbox');
      await messageRow.getByRole('button').first().click();
      await expect(page.getByRole('dialog', { name: words.message })).toBeVisible();
      await expectNoArabic('message details');
      await page.keyboard.press('Escape');

      // Settings, every section.
      await tabs.nth(2).click();
      // A number field on screen shows that the settings have been drawn; judging earlier could
      // pass on a tab that is still empty.
      await expect(page.getByRole('spinbutton').first()).toBeVisible();
      await expectNoArabic('settings');
      await shot('settings');

      // Users: the reporter has no name; verifying says so in the reader's language.
      await tabs.nth(3).click();
      const userRow = page.getByRole('row').filter({ hasText: `بائع ${stamp}` });
      await expect(userRow).toBeVisible();
      await expectNoArabic('users');
      await shot('users');
      // A locator that matches several elements makes click fail, so this step relies on the row
      // holding a single button.
      await userRow.getByRole('button').click();
      await expect(page.getByText(words.verified)).toBeVisible();

      // Listings: the queue, its preview and the rejection dialog; then the published list.
      await tabs.nth(4).click();
      const pendingRow = page.getByRole('row').filter({ hasText: title });
      await expect(pendingRow).toBeVisible();
      await expectNoArabic('pending listings');
      await shot('listings');
      await pendingRow.getByRole('button').first().click();
      const preview = page.getByRole('dialog', { name: words.preview });
      // حلب and بنزين from the insert must appear here as Aleppo and Petrol, or Halep and Benzin.
      await expect(preview).toContainText(language === 'en' ? 'Aleppo' : 'Halep');
      await expect(preview).toContainText(language === 'en' ? 'Petrol' : 'Benzin');
      await expectNoArabic('preview');
      await shot('preview');
      await page.keyboard.press('Escape');
      // Buttons are picked by position because their names change with the language: the first
      // opens the preview and the third the rejection. Reordering the row's actions breaks this.
      await pendingRow.getByRole('button').nth(2).click();
      await expect(page.getByRole('dialog', { name: words.reject })).toBeVisible();
      await expectNoArabic('reject dialog');
      await page.keyboard.press('Escape');
      // Once the listings tab is open, its label can appear on an inner tab too. The last match in
      // document order is the inner one, which switches from the queue to the published list.
      await page.getByRole('tab').filter({ hasText: words.tabs[4] }).last().click();
      // Index 1 needs at least two rows, so a table showing nothing but its heading row does not
      // pass.
      await expect(page.getByRole('row').nth(1)).toBeVisible();
      await expectNoArabic('published listings');
    });
  }
}

/**
 * Contrast of the text that each matched element holds itself (not through a child) against the
 * first opaque background behind it, by the formula of the accessibility guidelines.
 */
async function textContrasts(
  page: Page,
  selector: string,
): Promise<{ text: string; ratio: number }[]> {
  // evaluateAll takes the elements present at that moment without waiting, so the legend or
  // tooltip has to be visible before this is called.
  return page.locator(selector).evaluateAll((elements) => {
    const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = (colour: string) => {
      // Only the first three channels are used; an alpha value is ignored here. White comes out as
      // 1 and black as 0, which gives (1 + 0.05) / (0 + 0.05) = 21, the highest ratio there is.
      const [r = 0, g = 0, b = 0] = channels(colour).map((value) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    // Walks up from the element itself. The computed value of a transparent background is rgba(0,
    // 0, 0, 0), whose fourth number sends the walk on to the parent; a colour without a fourth
    // number counts as alpha 1. If nothing up to the root has a background, white is assumed, as
    // browsers paint it.
    const backgroundOf = (element: Element) => {
      for (let node: Element | null = element; node; node = node.parentElement) {
        const colour = getComputedStyle(node).backgroundColor;
        if ((channels(colour)[3] ?? 1) > 0) return colour;
      }
      return 'rgb(255, 255, 255)';
    };
    // A wrapper whose words all sit in a child is skipped, as the child may have another colour
    // and is measured by itself when the selector matches it.
    const holdsText = (element: Element) =>
      [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
      );
    return elements.filter(holdsText).map((element) => {
      // Sorting puts the lighter value on top, so the ratio is at least 1 for dark text on light
      // and for light text on dark.
      const [light, dark] = [
        luminance(getComputedStyle(element).color),
        luminance(backgroundOf(element)),
      ].sort((a, b) => b - a);
      // For example, #777 on white gives 4.48 and fails the 4.5 asked below, while #767676 gives
      // 4.54 and passes.
      return {
        text: element.textContent?.trim() ?? '',
        ratio: Math.round(((light! + 0.05) / (dark! + 0.05)) * 100) / 100,
      };
    });
  });
}

/** Every text under the selector is there and has at least the contrast of normal text. */
async function expectReadable(page: Page, selector: string, atLeast: number) {
  // The minimum count matters because a selector that matches nothing would leave the loop with no
  // rounds and pass without measuring anything.
  const texts = await textContrasts(page, selector);
  expect(texts.length, selector).toBeGreaterThanOrEqual(atLeast);
  for (const { text, ratio } of texts) expect(ratio, `"${text}"`).toBeGreaterThanOrEqual(4.5);
}

for (const theme of ['light', 'dark']) {
  test(`the charts' legend and tooltips stay readable in the ${theme} theme`, async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    const admin = await createAccount('مدير الموقع');
    await makeAdmin(admin.id);
    await page.addInitScript((value) => localStorage.setItem('theme', value), theme);
    await signInPage(page, admin);
    await page.goto('/admin/reports');
    await expect(page.getByRole('heading', { name: 'لوحة التحكم' })).toBeVisible({
      timeout: 15_000,
    });
    const categories = page.getByTestId('category-chart');
    // The seeded listings span more categories than the palette has colours.
    await expect(categories.locator('.recharts-legend-item').nth(9)).toBeVisible();
    // The selector names both the legend text element and its descendants, because the words may
    // sit in either; holdsText keeps those with text of their own. The ten asked for match the
    // tenth item awaited above.
    await expectReadable(
      page,
      '[data-testid=category-chart] .recharts-legend-item-text, [data-testid=category-chart] .recharts-legend-item-text *',
      10,
    );

    const daily = page.getByTestId('daily-chart');
    // The tooltip shows its text on hover, so the pointer must rest on a bar before anything is
    // measured. The two texts required are at least the label and part of an entry.
    await daily.locator('.recharts-bar-rectangle').last().hover();
    await expect(daily.locator('.recharts-tooltip-label')).toBeVisible();
    await expectReadable(
      page,
      '[data-testid=daily-chart] .recharts-tooltip-label, [data-testid=daily-chart] .recharts-tooltip-item *',
      2,
    );

    // Slices in every colour of the palette, amber and violet among them.
    for (let slice = 0; slice < 9; slice++) {
      // The chart shows one slice's tooltip at a time, so each of the nine is hovered and measured
      // in turn.
      await categories.locator('.recharts-pie-sector').nth(slice).hover();
      await expect(categories.locator('.recharts-tooltip-item')).toBeVisible();
      await expectReadable(page, '[data-testid=category-chart] .recharts-tooltip-item *', 1);
    }
  });
}
