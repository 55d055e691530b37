import { expect, test, type Page } from '@playwright/test';
import { createAccount } from './support/accounts.ts';
import { serviceClient } from './support/state.ts';

test.use({ viewport: { width: 1280, height: 900 } });

/** The page's visible text with every element that holds user data left out. */
async function textOutsideUserContent(page: Page, selector: string): Promise<string> {
  return page.locator(selector).evaluate((root) => {
    const copy = root.cloneNode(true) as HTMLElement;
    copy.querySelectorAll('[data-user-content], script, style').forEach((node) => node.remove());
    return copy.innerText ?? copy.textContent ?? '';
  });
}

const arabicWords = (text: string) => text.match(/[\u0600-\u06FF][\u0600-\u06FF\s]*/g) ?? [];

for (const language of ['en', 'tr'] as const) {
  test(`the details page in ${language} shows Arabic only in the seller's own words`, async ({
    page,
  }) => {
    const seller = await createAccount('بائع السيارة');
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
    expect(error).toBeNull();
    await page.addInitScript((code) => localStorage.setItem('app-language', code), language);
    await page.goto(`/listing/${(data as { id: string }).id}`);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('سيارة كيا ريو نظيفة');
    await expect(page.getByText('85,000,000 SYP').first()).toBeVisible();
    const facts = await textOutsideUserContent(page, 'main');
    expect(arabicWords(facts)).toEqual([]);
    expect(facts).toContain(language === 'en' ? 'Aleppo' : 'Halep');
    expect(facts).toContain('Al-Aziziyah');
    await expect(page.getByText(language === 'en' ? 'Petrol' : 'Benzin')).toBeVisible();
  });
}
