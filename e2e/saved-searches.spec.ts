/*
 * Follows a saved search through the browser, from naming it to deleting it, with the service
 * client standing in for the seller and the staff. A listing inserted as pending and then made
 * active must leave one notification for the buyer, and the stored search must reopen the results
 * with its filters. The steps build on each other: the search has to exist before the listing is
 * approved. A second test covers a visitor who is not signed in.
 */
import { expect, test } from '@playwright/test';
import { createAccount, signInPage } from './support/accounts.ts';
import { serviceClient } from './support/state.ts';

test('a saved search is kept in the account list, told of a new match, and deleted', async ({
  page,
}) => {
  // The current time in base 36 makes the word new for each run, so listings left by earlier runs
  // do not match.
  const word = `حفظ${Date.now().toString(36)}`;
  const buyer = await createAccount('باحث');
  const seller = await createAccount('بائع');
  await signInPage(page, buyer);

  await page.goto(
    `/listings?q=${encodeURIComponent(`دراجة ${word}`)}&city=${encodeURIComponent('حلب')}`,
  );
  await page.getByRole('button', { name: 'حفظ البحث' }).click();
  const dialog = page.getByRole('dialog');
  const name = dialog.getByLabel('اسم البحث');
  await expect(name).toHaveValue(`دراجة ${word} · حلب`);
  // Three spaces are not an empty string, so this is refused only if the name is trimmed before it
  // is checked.
  await name.fill('   ');
  await dialog.getByRole('button', { name: 'حفظ البحث' }).click();
  await expect(dialog.getByRole('alert')).toHaveText('يرجى كتابة اسم للبحث (80 حرفاً كحد أقصى)');
  await name.fill('دراجات حلب');
  await dialog.getByRole('button', { name: 'حفظ البحث' }).click();
  await expect(page.getByText('تم حفظ البحث')).toBeVisible();
  await expect(dialog).toHaveCount(0);

  // A matching listing approved by the staff: the saved search tells its owner once.
  const service = serviceClient();
  // The title ends its first word in ه where the search has ة, so a match also proves that the two
  // spellings are treated as equal.
  const { data: created, error } = await service
    .from('listings')
    .insert({
      user_id: seller.id,
      title: `دراجه ${word} جبلية`,
      price: 1000,
      category: 'أخرى',
      city: 'حلب',
      status: 'pending',
    })
    .select('id')
    .single();
  expect(error).toBeNull();
  // A separate update, because the alert is expected from the change to active and not from the
  // insert.
  await service.from('listings').update({ status: 'active' }).eq('id', created!.id);
  const { data: told } = await service
    .from('notifications')
    .select('title, related_id')
    .eq('user_id', buyer.id)
    .eq('type', 'saved_search');
  // Comparing the whole array also rules out a second notification for the same listing. The rows
  // are read once, without polling, so they must exist when the update returns.
  expect(told).toEqual([{ title: 'إعلان جديد يطابق بحثك: دراجات حلب', related_id: created!.id }]);

  await page.goto('/my-account');
  const section = page.getByRole('region', { name: 'عمليات البحث المحفوظة' });
  await expect(section.getByText('دراجات حلب')).toBeVisible();
  await section.getByRole('link', { name: 'عرض النتائج' }).click();
  await expect(page).toHaveURL(/\/listings\?/);
  expect(new URL(page.url()).searchParams.get('city')).toBe('حلب');
  await expect(page.getByRole('link', { name: `دراجه ${word} جبلية`, exact: true })).toBeVisible();

  await page.goto('/my-account');
  await page.getByRole('button', { name: 'حذف: دراجات حلب' }).click();
  await expect(page.getByText('تم حذف البحث')).toBeVisible();
  await expect(page.getByText('لا توجد عمليات بحث محفوظة بعد')).toBeVisible();
});

test('a visitor is asked to sign in before saving a search', async ({ page }) => {
  await page.goto(`/listings?q=${encodeURIComponent('دراجة')}`);
  await page.getByRole('button', { name: 'حفظ البحث' }).click();
  await expect(page.getByText('سجّل الدخول لحفظ عمليات البحث')).toBeVisible();
});
