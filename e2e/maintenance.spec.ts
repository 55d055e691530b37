import { expect, test } from '@playwright/test';
import WebSocket from 'ws';
import { createClient } from '@supabase/supabase-js';
import { startSite, type RunningSite } from './support/site.ts';

// Maintenance closes the whole site, so it gets a site of its own instead of the shared one.
let site: RunningSite;
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(120_000);
  site = await startSite({ seed: false });
  const service = createClient(site.backend.url, site.backend.serviceRoleKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
  const { error } = await service
    .from('listing_settings')
    .upsert(
      { setting_key: 'maintenance_mode', setting_value: { enabled: true } },
      { onConflict: 'setting_key' },
    );
  expect(error).toBeNull();
});

test.afterAll(async () => {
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
