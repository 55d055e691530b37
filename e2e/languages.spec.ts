/*
 * Looks for Arabic left on the page when the site is used in English or Turkish. Elements marked
 * data-user-content are exempt, because sellers write in their own language. The details test
 * inserts a listing whose stored values are Arabic and expects them translated. The longer test
 * walks a new seller from sign-up to the favourites, scans the page after each step and judges all
 * the scans together at the end. The words table supplies the labels by which that walk finds its
 * controls.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { createAccount } from './support/accounts.ts';
import { cameraPhoto } from './support/listings.ts';
import { projectRoot } from './support/site.ts';
import { serviceClient } from './support/state.ts';

test.use({ viewport: { width: 1280, height: 900 } });

/** The page's visible text with every element that holds user data left out. */
async function textOutsideUserContent(page: Page, selector: string): Promise<string> {
  // The removal happens on a copy, so the live page keeps its user content. The copy is not
  // attached to the document, where innerText returns the bare text without regard to styles;
  // script and style contents would count as text and are therefore removed as well.
  return page.locator(selector).evaluate((root) => {
    const copy = root.cloneNode(true) as HTMLElement;
    copy.querySelectorAll('[data-user-content], script, style').forEach((node) => node.remove());
    return copy.innerText ?? copy.textContent ?? '';
  });
}

/**
 * A run starts with an Arabic character and carries on across spaces, so a phrase of several words
 * comes back as one entry. Without any match the result is an empty array rather than null.
 */
const arabicWords = (text: string) => text.match(/[\u0600-\u06FF][\u0600-\u06FF\s]*/g) ?? [];

/**
 * Every Arabic run the page shows or reads out outside user data: visible text, and the labels,
 * hints and titles of visible elements. Each comes with the element that holds it, so a failure
 * names the place to fix.
 */
async function arabicOutsideUserContent(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // The pattern is repeated here because a function passed to evaluate runs in the browser and
    // cannot see this module's constants.
    const arabic = /[\u0600-\u06FF][\u0600-\u06FF\s]*/g;
    const found: string[] = [];
    // The test id is preferred and the role comes second, so a button with the test id save is
    // reported as <button save>, and one with neither as <button>.
    const where = (element: Element) => {
      const id = element.getAttribute('data-testid') ?? element.getAttribute('role') ?? '';
      return `<${element.tagName.toLowerCase()}${id ? ` ${id}` : ''}>`;
    };
    const isUserContent = (element: Element) => element.closest('[data-user-content]') !== null;
    // Hidden visibility or display leaves an element out, but opacity is ignored: something still
    // fading in is scanned like the rest.
    const isShown = (element: Element) =>
      element.checkVisibility({ opacityProperty: false, visibilityProperty: true });
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || parent.closest('script, style, noscript') || isUserContent(parent)) continue;
      if (!isShown(parent)) continue;
      for (const run of node.textContent?.match(arabic) ?? []) {
        found.push(`${run.trim()} — ${where(parent)}`);
      }
    }
    // A label may repeat user data shown inside its element (a tile is named by its title).
    const userTexts = [...document.body.querySelectorAll('[data-user-content]')]
      .map((element) => element.textContent?.trim() ?? '')
      .filter(Boolean)
      .sort((one, other) => other.length - one.length);
    // The longest texts go first. If "سيارة" were removed before "سيارة كيا", the word "كيا" would
    // stay behind and be reported as untranslated. A space takes the place of each removed text so
    // that the words around it do not run together.
    const withoutUserTexts = (value: string) =>
      userTexts.reduce((rest, text) => rest.split(text).join(' '), value);
    for (const element of document.body.querySelectorAll('[aria-label], [placeholder], [title]')) {
      if (isUserContent(element) || !isShown(element)) continue;
      for (const name of ['aria-label', 'placeholder', 'title']) {
        const value = withoutUserTexts(element.getAttribute(name) ?? '');
        for (const run of value.match(arabic) ?? []) {
          found.push(`${run.trim()} — ${name} of ${where(element)}`);
        }
      }
    }
    // The same run in the same kind of element is listed once, which keeps a page of similar tiles
    // from flooding the failure.
    return [...new Set(found)];
  });
}

/** What each step looks for, in the language of the walk. */
const words = {
  en: {
    signUp: 'Sign Up',
    signUpHeading: 'Create a New Account',
    phoneMethod: 'Phone number',
    fullName: 'Full Name',
    password: 'Password',
    signedUp: 'Account created successfully!',
    addListing: 'Add Listing',
    newListing: 'Add New Listing',
    title: 'Listing Title *',
    price: 'Price (SYP) *',
    category: 'Category *',
    other: 'Other',
    governorate: 'Governorate *',
    aleppo: 'Aleppo',
    area: 'Area',
    district: 'Al-Aziziyah',
    formPhone: 'Phone Number *',
    itemType: 'Product type',
    condition: 'Condition *',
    newCondition: 'New',
    brand: 'Brand',
    quantity: 'Quantity',
    videoApproved: 'Video accepted ✅',
    publish: 'Publish Listing',
    published: 'Listing added successfully!',
    price85: '85,000 SYP',
    favourite: 'Favourites',
    favourites: 'Favorites',
  },
  tr: {
    signUp: 'Kaydol',
    signUpHeading: 'Yeni Hesap Oluştur',
    phoneMethod: 'Telefon numarası',
    fullName: 'Ad Soyad',
    password: 'Şifre',
    signedUp: 'Hesabınız başarıyla oluşturuldu!',
    addListing: 'İlan Ver',
    newListing: 'Yeni İlan Ekle',
    title: 'İlan Başlığı *',
    price: 'Fiyat (SYP) *',
    category: 'Kategori *',
    other: 'Diğer',
    governorate: 'İl *',
    aleppo: 'Halep',
    area: 'Bölge',
    district: 'Al-Aziziyah',
    formPhone: 'Telefon Numarası *',
    itemType: 'Ürün türü',
    condition: 'Durum *',
    newCondition: 'Yeni',
    brand: 'Marka',
    quantity: 'Miktar',
    videoApproved: 'Video kabul edildi ✅',
    publish: 'İlanı Yayınla',
    published: 'İlan başarıyla eklendi!',
    price85: '85,000 SYP',
    favourite: 'Favoriler',
    favourites: 'Favoriler',
  },
} as const;

/**
 * The field is sought within the given scope but the option in the whole page, so this works
 * wherever the open list is attached.
 */
async function choose(page: Page, scope: Locator, field: string, option: string) {
  await scope.getByRole('combobox', { name: field }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

// Arabic is left out of the loop because these tests treat any Arabic outside user content as a
// failure.
for (const language of ['en', 'tr'] as const) {
  test(`the details page in ${language} shows Arabic only in the seller's own words`, async ({
    page,
  }) => {
    const seller = await createAccount('بائع السيارة');
    // Category, city, area and metadata are stored in Arabic, as fixed values the page has to
    // translate, while the title and description are the seller's own words.
    const { data, error } = await serviceClient()
      .from('listings')
      .insert({
        user_id: seller.id,
        title: 'سيارة كيا ريو نظيفة',
        description: 'بحالة ممتازة',
        category: 'سيارات',
        city: 'حلب',
        area: 'العزيزية',
        price: 85000000,
        status: 'active',
        phone: '0912345678',
        images: [],
        metadata: { model: 'ريو', fuel: 'بنزين', transmission: 'أوتوماتيك', licensed: 'نعم' },
      })
      .select('id')
      .single();
    // A refused insert is reported here, before the null row is used for the address.
    expect(error).toBeNull();
    await page.addInitScript((code) => localStorage.setItem('app-language', code), language);
    await page.goto(`/listing/${(data as { id: string }).id}`);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('سيارة كيا ريو نظيفة');
    await expect(page.getByText('85,000,000 SYP').first()).toBeVisible();
    const facts = await textOutsideUserContent(page, 'main');
    expect(arabicWords(facts)).toEqual([]);
    // These checks keep the test from passing on an empty page: the stored حلب, العزيزية and بنزين
    // must appear in translation, not merely be absent.
    expect(facts).toContain(language === 'en' ? 'Aleppo' : 'Halep');
    expect(facts).toContain('Al-Aziziyah');
    await expect(page.getByText(language === 'en' ? 'Petrol' : 'Benzin')).toBeVisible();
  });

  test(`a new seller in ${language} signs up, posts a video and a photo, and keeps the listing among the favourites without meeting Arabic outside user content`, async ({
    page,
  }) => {
    // Three of the waits below may take 30 seconds each, 90 in all, before any of the other steps
    // are counted.
    test.setTimeout(120_000);
    const say = words[language];
    const seen: Record<string, string[]> = {};
    // A scan is recorded instead of asserted, so one run gathers the leftovers of the whole walk.
    // Step names must differ, since a repeated name would overwrite the earlier result.
    const look = async (step: string) => {
      seen[step] = await arabicOutsideUserContent(page);
    };
    await page.addInitScript((code) => localStorage.setItem('app-language', code), language);

    // Sign-up with a phone number, typed the way people type it.
    await page.goto('/auth');
    await page.getByRole('button', { name: say.signUp, exact: true }).click();
    await expect(page.getByRole('heading', { name: say.signUpHeading })).toBeVisible();
    await page.getByRole('radio', { name: say.phoneMethod }).click();
    await look('sign-up form');
    // The last eight digits of the clock make a number that repeats only after about 28 hours.
    // Digits 12345678 are typed as 0912 345678, with a space, so the form has to cope with it.
    const digits = String(Date.now()).slice(-8);
    await page.getByLabel(say.fullName).fill('سامر البائع');
    await page
      .getByLabel(say.phoneMethod, { exact: true })
      .fill(`09${digits.slice(0, 2)} ${digits.slice(2)}`);
    await page.getByLabel(say.password, { exact: true }).fill('walk-password-1');
    await page.getByRole('button', { name: say.signUp, exact: true }).click();
    await expect(page.getByText(say.signedUp)).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    await look('home page, signed in');

    // Posting: the video first, then a photo.
    await page.getByRole('button', { name: say.addListing }).first().click();
    const dialog = page.getByRole('dialog', { name: say.newListing });
    await expect(dialog).toBeVisible();
    await look('empty listing form');
    // The digits make the title unique, which the single-row lookups by title further down rely
    // on.
    const title = `دراجة جبلية ${digits}`;
    await dialog.getByLabel(say.title).fill(title);
    await dialog.getByLabel(say.price).fill('85000');
    await choose(page, dialog, say.category, say.other);
    await choose(page, dialog, say.governorate, say.aleppo);
    await choose(page, dialog, say.area, say.district);
    await dialog.getByLabel(say.formPhone).fill('0933123456');
    await dialog.getByPlaceholder(say.itemType).fill('دراجة');
    await choose(page, dialog, say.condition, say.newCondition);
    await dialog.getByPlaceholder(say.brand).fill('جاينت');
    await dialog.getByPlaceholder(say.quantity).fill('1');
    const clip = await readFile(
      `${projectRoot}/supabase/functions/moderate-video/fixtures/clip.webm`,
    );
    await dialog
      .locator('input[type=file]')
      .setInputFiles([{ name: 'clip.webm', mimeType: 'video/webm', buffer: clip }]);
    // Approval is awaited before the photo is added, which settles the order of the two files; the
    // check of the stored images counts on the video being first.
    await expect(page.getByText(say.videoApproved)).toBeVisible({ timeout: 30_000 });
    await look('listing form with its video');
    await dialog
      .locator('input[type=file]')
      .setInputFiles([
        { name: 'bike.jpg', mimeType: 'image/jpeg', buffer: await cameraPhoto('#c63') },
      ]);
    // An address in public storage shows that the photo has been uploaded; a local preview would
    // not match. This has to hold before the listing is published.
    await expect(dialog.locator('img[src*="/storage/v1/object/public/listings/"]')).toHaveCount(1, {
      timeout: 30_000,
    });
    await look('listing form with its video and photo');
    await dialog.getByRole('button', { name: say.publish }).click();
    await expect(page.getByText(say.published)).toBeVisible({ timeout: 30_000 });
    await look('home page after publishing');

    // The details page, and the heart that keeps it among the favourites.
    const { data: row } = await serviceClient()
      .from('listings')
      .select('id')
      .eq('title', title)
      .single();
    await page.goto(`/listing/${(row as { id: string }).id}`);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(title);
    await expect(page.getByText(say.price85).first()).toBeVisible();
    await look('details page');
    const heart = page.getByRole('button', { name: say.favourite, exact: true }).first();
    await heart.click();
    // The pressed state is awaited before scanning and moving on, so the favourites page is not
    // opened while the click is still being handled.
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await look('details page, kept among the favourites');

    await page.goto('/favorites');
    const tile = page.getByRole('link', { name: title });
    await expect(tile).toBeVisible();
    // Posted video first, the listing still stands in the list by its photo.
    const { data: stored } = await serviceClient()
      .from('listings')
      .select('images')
      .eq('title', title)
      .single();
    // The stored order is the order of upload: the webm first, then the photo. The tile must skip
    // the video and use the second entry as its picture.
    const [video, photo] = (stored as { images: string[] }).images;
    expect(video).toMatch(/\.webm$/);
    await expect(tile.locator('img').first()).toHaveAttribute('src', photo!);
    await look('favourites page');

    // Steps without findings are dropped, so a failure prints just the steps that showed Arabic,
    // each with the runs and the elements that hold them.
    const withArabic = Object.fromEntries(Object.entries(seen).filter(([, runs]) => runs.length));
    expect(withArabic).toEqual({});
  });
}
