/*
 * Checks the page of a single listing as visitors, owners and signed-in buyers see it: phone and
 * chat, view counting, photos, ratings, reports, favourites and the tab title. Most tests create a
 * seller and a listing over the service client, open the page and act through it, then read the
 * affected table to see what was stored. Requests to WhatsApp are answered inside the test, so its
 * address can be examined without leaving for the real service.
 */
import { expect, test, type Page } from '@playwright/test';
import { createAccount, signInPage, type E2eAccount } from './support/accounts.ts';
import { serviceClient, siteState } from './support/state.ts';

test.use({ viewport: { width: 1280, height: 900 } });

interface ListingSetup {
  images?: string[];
  /**
   * Leaving this out and passing null differ: left out, the listing gets a default number; null
   * stores a listing with no phone.
   */
  phone?: string | null;
  title?: string;
}

/**
 * Inserts an active listing, with defaults for whatever the setup leaves out, and returns its id.
 * The title, price and phone defaults are relied on by the tests, for example in the tab title.
 */
async function listingOf(seller: E2eAccount, setup: ListingSetup = {}): Promise<string> {
  const { data, error } = await serviceClient()
    .from('listings')
    .insert({
      user_id: seller.id,
      title: setup.title ?? 'دراجة هوائية جبلية',
      description: 'بحالة ممتازة\nمع خوذة',
      category: 'أخرى',
      city: 'دمشق',
      area: 'المزة',
      price: 750000,
      status: 'active',
      phone: setup.phone === undefined ? '0912345678' : setup.phone,
      images: setup.images ?? [],
    })
    .select('id')
    .single();
  expect(error).toBeNull();
  return (data as { id: string }).id;
}

/**
 * Reads the counter from the table, so checking it does not itself count as a visit. The page
 * records a view on its own time, which is why callers poll.
 */
async function viewsOf(id: string): Promise<number> {
  const { data } = await serviceClient()
    .from('listings')
    .select('views_count')
    .eq('id', id)
    .single();
  return (data as { views_count: number }).views_count;
}

/**
 * Keeps button lookups inside the aside, so a button of the same name elsewhere on the page is not
 * matched.
 */
const sellerCard = (page: Page) => page.locator('aside');

test('a signed-out visitor sees the listing phone and WhatsApp target and is asked to sign in on chat and report', async ({
  page,
  context,
}) => {
  // Takes whichever active listing with a phone comes first, so the database must already hold
  // one; with none, single reports an error and the test stops below.
  const { data, error } = await serviceClient()
    .from('listings')
    .select('id, phone, title')
    .eq('status', 'active')
    .not('phone', 'is', null)
    .limit(1)
    .single();
  expect(error).toBeNull();
  const seeded = data as { id: string; phone: string; title: string };
  // Registered on the context because WhatsApp opens in a popup, which a route on the page would
  // not cover.
  await context.route('https://wa.me/**', (route) => route.fulfill({ body: 'whatsapp' }));

  await page.goto(`/listing/${seeded.id}`);
  await expect(page.getByRole('heading', { level: 1, name: seeded.title })).toBeVisible();
  await expect(page.getByTestId('listing-phone')).toHaveText(seeded.phone);
  await expect(page.getByText('رقم الإعلان')).toBeVisible();
  // The number shown is the first group of the id in capitals: an id starting 3fa85f64- appears as
  // 3FA85F64.
  await expect(page.getByText(seeded.id.split('-')[0]!.toUpperCase())).toBeVisible();

  // Listening starts before the click; a popup that opened sooner would otherwise be missed.
  const popupPromise = page.waitForEvent('popup');
  await sellerCard(page).getByRole('button', { name: 'واتساب' }).click();
  const popup = await popupPromise;
  const target = new URL(popup.url());
  expect(target.host).toBe('wa.me');
  // Expects a stored number in local form: non-digits go, the leading 0 is dropped and 963 takes
  // its place, so 0912345678 becomes /963912345678.
  expect(target.pathname).toBe(`/963${seeded.phone.replace(/\D/g, '').slice(1)}`);
  expect(target.searchParams.get('text')).toBe(seeded.title);
  await popup.close();

  for (const action of ['دردشة مع البائع', 'إبلاغ عن الإعلان']) {
    await sellerCard(page).getByRole('button', { name: action }).click();
    const dialog = page.getByRole('dialog', { name: 'تسجيل الدخول' });
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    // The dialog has to be gone before the next round, or it would cover the next button.
    await expect(dialog).toHaveCount(0);
  }
});

test('each opening counts one view and shows the count read before it', async ({ page }) => {
  const seller = await createAccount('بائع المشاهدات');
  const id = await listingOf(seller);
  await page.goto(`/listing/${id}`);
  await expect(page.getByTestId('views-count')).toHaveText('0');
  // The page shows the count as it was before this visit, while the table already moves to 1.
  // Waiting for that matters: a reload before the view is recorded could show 0 again.
  await expect.poll(() => viewsOf(id)).toBe(1);
  await page.reload();
  await expect(page.getByTestId('views-count')).toHaveText('1');
  await expect.poll(() => viewsOf(id)).toBe(2);
});

test('the owner sees neither chat nor report, and the visit still counts', async ({ page }) => {
  const seller = await createAccount('صاحب الإعلان');
  const id = await listingOf(seller);
  await signInPage(page, seller);
  await page.goto(`/listing/${id}`);
  // The enabled call button shows that the card has loaded. Without this wait, the two absence
  // checks below would pass on a page still empty.
  await expect(sellerCard(page).getByRole('button', { name: 'اتصال' })).toBeEnabled();
  await expect(sellerCard(page).getByRole('button', { name: 'دردشة مع البائع' })).toHaveCount(0);
  await expect(sellerCard(page).getByRole('button', { name: 'إبلاغ عن الإعلان' })).toHaveCount(0);
  await expect.poll(() => viewsOf(id)).toBe(1);
});

test('with no phone anywhere, call and WhatsApp are disabled and the notice shows', async ({
  page,
}) => {
  const seller = await createAccount('بائع بلا هاتف');
  // An explicit null, since leaving the phone out would store the default number.
  const id = await listingOf(seller, { phone: null });
  await page.goto(`/listing/${id}`);
  await expect(sellerCard(page).getByRole('button', { name: 'اتصال' })).toBeDisabled();
  await expect(sellerCard(page).getByRole('button', { name: 'واتساب' })).toBeDisabled();
  await expect(sellerCard(page).getByText('البائع لم يضف رقم هاتف')).toBeVisible();
});

test('the full-screen viewer opens on the photo being shown', async ({ page }) => {
  const seller = await createAccount('بائع الصور');
  const site = siteState().siteUrl;
  // Both photos are the same file; the differing query strings let the test tell them apart by
  // address.
  const photos = [`${site}/assets/logo.png?first`, `${site}/assets/logo.png?second`];
  // The video comes first, so the gallery has three entries of which two are photos. Two steps
  // forward reach entry 3 of 3, which the viewer, counting photos alone, calls 2 / 2.
  const id = await listingOf(seller, { images: [`${site}/clip.mp4`, ...photos] });
  await page.goto(`/listing/${id}`);
  await page.getByRole('button', { name: 'التالي' }).click();
  await page.getByRole('button', { name: 'التالي' }).click();
  await page.getByRole('button', { name: 'تكبير الصورة' }).first().click();
  const viewer = page.getByRole('dialog', { name: '2 / 2' });
  await expect(viewer).toBeVisible();
  await expect(viewer.getByRole('img')).toHaveAttribute('src', photos[1]!);
  await page.keyboard.press('Escape');
  await expect(viewer).toHaveCount(0);
  // Back on the page, the same entry is still shown.
  await expect(page.getByRole('button', { name: '3 / 3' }).first()).toHaveAttribute(
    'aria-current',
    'true',
  );
});

test('an unknown listing sends the visitor home', async ({ page }) => {
  // A well-formed id, so the visitor is sent home because no listing is found and not because the
  // id is malformed.
  await page.goto('/listing/00000000-0000-4000-8000-000000000000');
  await expect(page).toHaveURL(/\/$/);
});

test('a signed-out visitor sees the ratings with their average but no way to rate', async ({
  page,
}) => {
  const seller = await createAccount('بائع مقيَّم');
  const id = await listingOf(seller);
  const [named, unnamed] = [await createAccount('ليلى حسن علي'), await createAccount('بلا ملف')];
  const service = serviceClient();
  const inserted = await service.from('ratings').insert([
    { reviewer_id: named.id, seller_id: seller.id, listing_id: id, rating: 4, comment: 'جيد' },
    { reviewer_id: unnamed.id, seller_id: seller.id, listing_id: id, rating: 5 },
  ]);
  expect(inserted.error).toBeNull();
  // With the profile gone, the second rating has no name to show and must fall back to the generic
  // name and the letter U.
  await service.from('profiles').delete().eq('user_id', unnamed.id);

  await page.goto(`/listing/${id}`);
  const card = page.locator('section', {
    has: page.getByRole('heading', { name: 'تقييمات البائع' }),
  });
  // Ratings of 4 and 5 average 4.5.
  await expect(card.getByText('4.5')).toBeVisible();
  await expect(card.getByText('(2 تقييم)')).toBeVisible();
  await expect(card.getByText('ليلى حسن علي')).toBeVisible();
  // The initials come from the first two words of the name, although it has three.
  await expect(card.getByText('لح', { exact: true })).toBeVisible();
  await expect(card.getByText('مستخدم', { exact: true })).toBeVisible();
  await expect(card.getByText('U', { exact: true })).toBeVisible();
  await expect(card.getByRole('button', { name: 'أضف تقييمك' })).toHaveCount(0);
  // The empty-state text is looked for after the ratings have appeared, so its absence is not just
  // a page still loading.
  await expect(card.getByText('كن أول من يقيّم هذا البائع!')).toHaveCount(0);
});

test('a report filed in English stores the English reason, and blank details are stored empty', async ({
  page,
}) => {
  const seller = await createAccount('بائع');
  const id = await listingOf(seller);
  const reporter = await createAccount('Reporter');
  await signInPage(page, reporter);
  // Sets the language for loads from here on, so the listing page below opens in English.
  await page.addInitScript(() => localStorage.setItem('app-language', 'en'));
  await page.goto(`/listing/${id}`);
  await sellerCard(page).getByRole('button', { name: 'Report Listing' }).click();
  const dialog = page.getByRole('dialog', { name: 'Report Listing' });
  // Submitting is blocked until a reason is chosen.
  await expect(dialog.getByRole('button', { name: 'Submit Report' })).toBeDisabled();
  await dialog.getByLabel('Unrealistic price').check();
  const details = dialog.getByRole('textbox');
  // Of 520 characters typed, the field keeps 500.
  await details.fill('x'.repeat(520));
  await expect(details).toHaveValue('x'.repeat(500));
  await details.fill('   ');
  await dialog.getByRole('button', { name: 'Submit Report' }).click();
  await expect(dialog).toHaveCount(0);
  const { data } = await serviceClient()
    .from('reports')
    .select('reason, details')
    .eq('listing_id', id);
  // The reason is stored as the label the reporter saw, so an English report holds English text.
  // Details made of spaces are stored as null, not as an empty string.
  expect(data).toEqual([{ reason: 'Unrealistic price', details: null }]);
});

test("a signed-in visitor gets the seller's own phone, used as it stands for WhatsApp", async ({
  page,
  context,
}) => {
  const seller = await createAccount('بائع بهاتف');
  // The listing's number differs from the one put in the profile below, so the page shows which of
  // them it used. The ampersand in the title is there for the link check.
  const id = await listingOf(seller, { phone: '0999999999', title: 'كنبة & طاولة' });
  const updated = await serviceClient()
    .from('profiles')
    .update({ phone: '+963 912-345-678' })
    .eq('user_id', seller.id);
  expect(updated.error).toBeNull();
  await signInPage(page, await createAccount('مشتري'));
  await context.route('https://wa.me/**', (route) => route.fulfill({ body: 'whatsapp' }));

  await page.goto(`/listing/${id}`);
  // Displayed exactly as stored, spaces and dashes included.
  await expect(page.getByTestId('listing-phone')).toHaveText('+963 912-345-678');
  const popupPromise = page.waitForEvent('popup');
  await sellerCard(page).getByRole('button', { name: 'واتساب' }).click();
  const target = new URL((await popupPromise).url());
  // The number already carries its country code, so just the punctuation goes and no second 963 is
  // added.
  expect(target.pathname).toBe('/963912345678');
  // Compared in raw form, because reading it through searchParams would hide the encoding. An
  // unescaped ampersand would end the text after its first word.
  expect(target.search).toBe(`?text=${encodeURIComponent('كنبة & طاولة')}`);
});

test('the heart saves the favourite for a signed-in visitor and asks a signed-out one to sign in', async ({
  browser,
}) => {
  const seller = await createAccount('بائع المفضلة');
  const id = await listingOf(seller);

  // A page opened from the browser gets a context of its own, so this visitor shares no session
  // with the buyer below.
  const visitor = await browser.newPage();
  await visitor.goto(`/listing/${id}`);
  await visitor.getByRole('button', { name: 'المفضلة' }).click();
  await expect(visitor.getByText('يجب عليك تسجيل الدخول لإضافة الإعلانات للمفضلة')).toBeVisible();
  await expect(visitor.getByRole('button', { name: 'المفضلة' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await visitor.close();

  const buyer = await createAccount('مشتري يحفظ');
  const page = await browser.newPage();
  await signInPage(page, buyer);
  await page.goto(`/listing/${id}`);
  const heart = page.getByRole('button', { name: 'المفضلة' });
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  // Reads the buyer's favourites from the table. The heart may change before the save has
  // finished, so the result is polled.
  const saved = async () =>
    (await serviceClient().from('favorites').select('listing_id').eq('user_id', buyer.id)).data;
  await expect.poll(saved).toEqual([{ listing_id: id }]);
  // A fresh load reads it back from the backend, not from the page's memory.
  await page.reload();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  // The second click must remove the row and not merely change the heart.
  await heart.click();
  await expect.poll(saved).toEqual([]);
  await page.close();
});

test('a seller phone stored in local form still opens WhatsApp on the international number', async ({
  page,
  context,
}) => {
  const seller = await createAccount('بائع برقم محلي');
  // No number on the listing itself, which leaves the profile's as the one to use.
  const id = await listingOf(seller, { phone: null });
  const updated = await serviceClient()
    .from('profiles')
    .update({ phone: '0944123456' })
    .eq('user_id', seller.id);
  expect(updated.error).toBeNull();
  await signInPage(page, await createAccount('مشتري'));
  await context.route('https://wa.me/**', (route) => route.fulfill({ body: 'whatsapp' }));
  await page.goto(`/listing/${id}`);
  const popupPromise = page.waitForEvent('popup');
  await sellerCard(page).getByRole('button', { name: 'واتساب' }).click();
  // Unlike a number stored with its country code, 0944123456 needs converting: the 0 goes and 963
  // is prefixed, giving 963944123456.
  expect(new URL((await popupPromise).url()).pathname).toBe('/963944123456');
});

test('the browser tab carries the listing title and price, and the page names follow the language', async ({
  page,
}) => {
  const seller = await createAccount('بائع العنوان');
  const id = await listingOf(seller, { title: 'غسالة أوتوماتيك' });
  await page.goto(`/listing/${id}`);
  // The price is the default of 750000 from listingOf, grouped with a comma.
  await expect(page).toHaveTitle('غسالة أوتوماتيك · 750,000 ل.س · زرفانا');
  // Init scripts affect later loads only, so the listing page above was still Arabic and the
  // favourites page is the first in English.
  await page.addInitScript(() => localStorage.setItem('app-language', 'en'));
  await page.goto('/favorites');
  await expect(page).toHaveTitle('Favorites · Zarvana');
});
