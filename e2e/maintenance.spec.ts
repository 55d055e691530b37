/*
 * Checks that the `maintenance_mode` setting swaps the visited pages for a maintenance screen
 * without buttons, and that a custom message keeps its line break. One site is started with the
 * setting already on, and the tests share it through `site`. Since they also share that one
 * settings row, the message test puts the plain value back when it ends.
 */
import { expect, test } from '@playwright/test';
import WebSocket from 'ws';
import { createClient } from '@supabase/supabase-js';
import { startSite, type RunningSite } from './support/site.ts';

// Maintenance closes the whole site, so it gets a site of its own instead of the shared one.
let site: RunningSite;
test.describe.configure({ mode: 'serial' });

/**
 * The upsert replaces the whole `setting_value`, so writing `{ enabled: true }` also drops a
 * message set earlier.
 */
const setMaintenance = async (value: Record<string, unknown>) => {
  const { error } = await createClient(site.backend.url, site.backend.serviceRoleKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  })
    .from('listing_settings')
    .upsert(
      { setting_key: 'maintenance_mode', setting_value: value },
      { onConflict: 'setting_key' },
    );
  expect(error).toBeNull();
};

test.beforeAll(async () => {
  test.setTimeout(120_000);
  site = await startSite({ seed: false });
  await setMaintenance({ enabled: true });
});

test.afterAll(async () => {
  // `site` is still undefined when `startSite` throws, hence the optional call.
  await site?.stop();
});

for (const path of ['/', '/admin/reports', '/auth', '/no-such-page']) {
  test(`with maintenance on, ${path} shows the maintenance screen`, async ({ page }) => {
    await page.goto(site.url + path);
    await expect(page.getByRole('heading', { name: 'جاري الصيانة' })).toBeVisible();
    await expect(page.getByText('الموقع تحت الصيانة حالياً، سنعود قريباً!')).toBeVisible();
    await expect(page.getByText('نعمل على إعادة الخدمة في أسرع وقت')).toBeVisible();
    await expect(page.getByRole('button')).toHaveCount(0);
    await expect(page.getByTestId('splash')).toHaveCount(0);
  });
}

test("the administrators' message keeps its lines", async ({ page }) => {
  await setMaintenance({ enabled: true, message: 'صيانة مجدولة\nنعود الساعة 5' });
  try {
    await page.goto(site.url + '/');
    const message = page.getByText('صيانة مجدولة');
    await expect(message).toBeVisible();
    // `innerText` follows the rendered layout, so a line break collapsed by the styling would read
    // as a space and fail here.
    expect(await message.evaluate((element) => (element as HTMLElement).innerText)).toBe(
      'صيانة مجدولة\nنعود الساعة 5',
    );
  } finally {
    await setMaintenance({ enabled: true });
  }
});
