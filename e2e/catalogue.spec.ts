/*
 * Checks browsing, searching, filtering and saving of listings against 45 rows inserted once
 * before the tests. A token unique to the run stands in each title, so searching for it returns
 * known totals whatever else the database holds. Prices, districts and creation times follow from
 * a row's index, and the expected counts in the tests are derived from them. The rows are shared
 * and must stay as arranged: a test needing other listings gives them a word of their own.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  createAccount,
  giveBusinessPlan,
  signInPage,
  type E2eAccount,
} from './support/accounts.ts';
import { serviceClient } from './support/state.ts';

// One worker runs these in order, over one arranged set of rows.
test.describe.configure({ mode: 'default' });

// A word no seeded listing holds, so the test's own rows are the only matches.
const token = `اختبار${Date.now().toString(36)}`;
/**
 * Set in beforeAll and shared by the tests, so it must not be read while the file is loading.
 */
let seller: E2eAccount;
const businessTitles = [`${token} عمل 5`, `${token} عمل 12`];

// The plan is granted before the rows are inserted, because 45 active listings are far beyond the
// three a free account may have.
test.beforeAll(async () => {
  seller = await createAccount('بائع الاختبار');
  await giveBusinessPlan(seller.id);
  const start = Date.UTC(2026, 0, 1);
  // 45 rows, newest last; in newest-first order the business rows stand at positions 5 and 12.
  const rows = Array.from({ length: 45 }, (_, i) => {
    // Index 0 is the oldest row at position 45 and index 44 the newest at position 1, so the
    // business rows are indexes 40 and 33. Prices run from 1000 to 1044. Odd indexes give 22 rows
    // in one district, even ones 23 in the other. Creation times lie a minute apart, which leaves
    // no ties in the order.
    const position = 45 - i;
    const isBusiness = position === 5 || position === 12;
    return {
      user_id: seller.id,
      title: isBusiness ? `${token} عمل ${position}` : `${token} رقم ${position}`,
      price: 1000 + i,
      category: 'الكترونيات',
      city: 'حلب',
      area: i % 2 ? 'العزيزية' : 'الحمدانية',
      status: 'active',
      badge_type: isBusiness ? 'business' : null,
      created_at: new Date(start + i * 60_000).toISOString(),
    };
  });
  const { error } = await serviceClient().from('listings').insert(rows);
  expect(error).toBeNull();
});

/**
 * Reads the titles present at this moment without waiting. Callers first wait for the counter, or
 * poll this function.
 */
async function tileTitles(page: Page): Promise<string[]> {
  return page.locator('main h3').allTextContents();
}

test('the browser pages 45 matches as 20, 20, 5 and puts business listings first in their page', async ({
  page,
}) => {
  const requests: string[] = [];
  // Attached before the first navigation, so the request for the first page is counted as well.
  page.on('request', (request) => {
    if (request.url().includes('/rest/v1/rpc/search_listings')) requests.push(request.url());
  });
  await page.goto(`/listings?q=${encodeURIComponent(token)}`);
  await expect(page.getByText('20 / 45', { exact: false })).toBeVisible();
  const first = await tileTitles(page);
  // Positions 5 and 12 both fall within the first 20, so the two business rows move to the top and
  // keep their newest-first order.
  expect(first.slice(0, 2)).toEqual(businessTitles);
  expect(first).toHaveLength(20);

  await page.mouse.wheel(0, 20_000);
  await expect(page.getByText('40 / 45', { exact: false })).toBeVisible();
  await page.mouse.wheel(0, 20_000);
  await expect(page.getByText('45 / 45', { exact: false })).toBeVisible();
  await page.mouse.wheel(0, 20_000);
  // Nothing visible marks a request that should not happen, so a fixed pause gives a fourth one
  // time to appear. Pages of 20, 20 and 5 need exactly three.
  await page.waitForTimeout(500);
  expect(requests).toHaveLength(3);
});

test('coming back from a listing restores the loaded pages and the scroll position', async ({
  page,
}) => {
  await page.goto(`/listings?q=${encodeURIComponent(token)}`);
  await expect(page.getByText('20 / 45', { exact: false })).toBeVisible();
  await page.mouse.wheel(0, 20_000);
  await expect(page.getByText('40 / 45', { exact: false })).toBeVisible();
  // Position 30 lies on the second page, so both loaded pages matter when coming back.
  const tile = page.getByRole('link', { name: `${token} رقم 30`, exact: true });
  await tile.scrollIntoViewIfNeeded();
  const scrolled = await page.evaluate(() => window.scrollY);
  // Guards the check at the end: from a position near the top, a list that lost its scrolling
  // could pass as restored.
  expect(scrolled).toBeGreaterThan(500);
  await tile.click();
  await expect(page).toHaveURL(/\/listing\//);
  await page.goBack();
  await expect(page.getByText('40 / 45', { exact: false })).toBeVisible();
  // Polled because the position can return only after the tiles are drawn again; 200 pixels of
  // difference are tolerated.
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(scrolled - 200);
});

test('the home search lands on the filtered list for text, governorate and district', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByPlaceholder('عمّ تبحث؟', { exact: false }).fill(token);
  const place = page.getByRole('combobox');
  await place.click();
  await page.getByRole('option', { name: 'حلب' }).click();
  // The same box offers the governorate first and then its districts, and ends up holding both
  // names.
  await page.getByRole('option', { name: 'العزيزية' }).click();
  await expect(place).toHaveValue('حلب - العزيزية');
  await page.getByRole('button', { name: 'بحث', exact: true }).click();
  await expect(page).toHaveURL(/\/listings\?/);
  const url = new URL(page.url());
  expect(url.searchParams.get('q')).toBe(token);
  expect(url.searchParams.get('city')).toBe('حلب');
  expect(url.searchParams.get('area')).toBe('العزيزية');
  // The chosen district belongs to the odd indexes, 22 of the 45 rows.
  await expect(page.getByText('20 / 22', { exact: false })).toBeVisible();
});

test('typing سياره on the home page finds the listings titled سيارة', async ({ page }) => {
  // Their own word, so the other tests' searches for the token stay as they are.
  const word = `تجربة${Date.now().toString(36)}`;
  const titles = [`سيارة ${word} أولى`, `سيارة ${word} ثانية`];
  const { error } = await serviceClient()
    .from('listings')
    .insert(
      titles.map((title) => ({
        user_id: seller.id,
        title,
        price: 5000,
        category: 'سيارات',
        city: 'حماة',
        status: 'active',
        // Featured, so they lead whatever the demo data holds.
        is_featured: true,
      })),
    );
  expect(error).toBeNull();
  await page.goto('/');
  const what = page.getByPlaceholder('عمّ تبحث؟', { exact: false });
  // Typed with a final ه while the titles are written with ة, so the tiles appear only if the
  // search treats the two letters alike.
  await what.fill('سياره');
  await what.press('Enter');
  await expect(page).toHaveURL(/\/listings\?q=/);
  for (const title of titles) {
    await expect(page.getByRole('link', { name: title, exact: true })).toBeVisible();
  }
});

test('a category tile opens its list, and a changed governorate drops the district', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('link', { name: 'الكترونيات' }).first().click();
  await expect(page).toHaveURL(/category=/);
  expect(new URL(page.url()).searchParams.get('category')).toBe('الكترونيات');

  await page.goto(`/listings?q=${encodeURIComponent(token)}&city=حلب&area=الحمدانية`);
  // The other district belongs to the even indexes, which makes 23 rows.
  await expect(page.getByText('20 / 23', { exact: false })).toBeVisible();
  expect(new URL(page.url()).searchParams.get('area')).toBe('الحمدانية');

  await page.getByRole('combobox', { name: 'المحافظة' }).click();
  await page.getByRole('option', { name: 'دمشق', exact: true }).click();
  // A district belongs to one governorate, so changing the governorate must remove it from the
  // address and reset its box.
  await expect(page).not.toHaveURL(/area=/);
  expect(new URL(page.url()).searchParams.get('city')).toBe('دمشق');
  await expect(page.getByRole('combobox', { name: 'المنطقة' })).toHaveText('جميع المناطق');
});

test('a signed-out heart asks to sign in', async ({ page }) => {
  await page.goto(`/listings?q=${encodeURIComponent(token)}`);
  await page.getByRole('button', { name: 'المفضلة' }).first().click();
  await expect(page.getByText('يرجى تسجيل الدخول')).toBeVisible();
});

test('favourites are added, survive a reload and are removed', async ({ page }) => {
  const buyer = await createAccount('مشتري الاختبار');
  await signInPage(page, buyer);
  await page.goto(`/listings?q=${encodeURIComponent(businessTitles[0]!)}`);
  // Should the other business tile match too, the one searched for is newer and stands first, so
  // the first heart is its own.
  const heart = page.getByRole('button', { name: 'المفضلة' }).first();
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await heart.click();
  await expect(page.getByText('تمت الإضافة للمفضلة')).toBeVisible();
  // Waits for the pressed state before leaving for the favourites page.
  await expect(heart).toHaveAttribute('aria-pressed', 'true');

  await page.goto('/favorites');
  await expect(page.getByText(businessTitles[0]!)).toBeVisible();
  await page.reload();
  const saved = page.getByRole('button', { name: 'المفضلة' }).first();
  await expect(saved).toHaveAttribute('aria-pressed', 'true');
  await saved.click();
  await expect(page.getByText('تم الإزالة من المفضلة')).toBeVisible();
  await expect(page.getByText(businessTitles[0]!)).toHaveCount(0);
});

test('another signed-in user sees the seller as online on a tile', async ({ browser }) => {
  // Separate contexts keep separate sessions, which lets two users be signed in at once. The
  // seller's page has to stay open while the buyer looks. Both contexts are made by hand, so they
  // are closed in finally even after a failed check.
  const sellerContext = await browser.newContext();
  const buyerContext = await browser.newContext();
  try {
    const sellerPage = await sellerContext.newPage();
    await signInPage(sellerPage, seller);
    await sellerPage.goto('/');
    const buyer = await createAccount('زائر');
    const buyerPage = await buyerContext.newPage();
    await signInPage(buyerPage, buyer);
    await buyerPage.goto(`/listings?q=${encodeURIComponent(businessTitles[0]!)}`);
    // Every word of the title is searched for, so the other business tile may match as well.
    await expect(buyerPage.getByText('متصل').first()).toBeVisible({ timeout: 15_000 });
  } finally {
    await sellerContext.close();
    await buyerContext.close();
  }
});

test('typed price bounds accept Arabic-Indic digits and narrow the list on a wide screen', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto(`/listings?q=${encodeURIComponent(token)}`);
  await expect(page.locator('main h3')).toHaveCount(20);
  const min = page.getByRole('textbox', { name: 'أقل سعر' });
  await min.fill('١٠٤٠');
  await min.press('Enter');
  await expect(page).toHaveURL(/minPrice=1040/);
  await expect(min).toHaveValue('1,040');
  // Prices end at 1044, so a minimum of 1040 leaves 1040 to 1044, five rows.
  await expect(page.locator('main h3')).toHaveCount(5);
  // A letter among the digits brings the alert without Enter being pressed.
  await min.fill('١٠x');
  await expect(
    page.getByRole('alert').filter({ hasText: 'اكتب السعر بالأرقام فقط' }),
  ).toBeVisible();
});

test('offline, a changed filter shows no stale tiles, says so, and loads once back online', async ({
  page,
  context,
}) => {
  await page.goto(`/listings?q=${encodeURIComponent(token)}`);
  await expect(page.locator('main h3')).toHaveCount(20);
  // The first list is loaded before the connection is cut, so there are old tiles that could
  // wrongly stay on screen.
  await context.setOffline(true);
  await page.getByRole('searchbox').fill(`${token} عمل`);
  await expect(
    page.getByText('لا يوجد اتصال بالإنترنت. ستتحدث القائمة تلقائياً عند عودة الاتصال.'),
  ).toBeVisible();
  await expect(page.locator('main h3')).toHaveCount(0);
  await context.setOffline(false);
  // No reload or click happens here; the list has to fetch the pending search by itself, and that
  // search matches the two business rows.
  await expect.poll(() => tileTitles(page)).toEqual(businessTitles);
  await expect(page.getByText('لا يوجد اتصال بالإنترنت', { exact: false })).toHaveCount(0);
});
