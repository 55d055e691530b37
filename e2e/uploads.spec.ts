import { readFile } from 'node:fs/promises';
import { expect, test, type Route } from '@playwright/test';
import sharp from 'sharp';
import { createAccount, signInPage } from './support/accounts.ts';
import { objectsOf, seedListings } from './support/listings.ts';
import { serviceClient } from './support/state.ts';

// A video of a little over two parts (parts are 6 MiB): its first bytes say MP4, so storage
// takes it; the video check refuses it later for having no picture, which is not under test.
const PART = 6 * 1024 * 1024;
const video = Buffer.concat([
  Buffer.from([0, 0, 0, 0x18]),
  Buffer.from('ftypisom'),
  Buffer.alloc(2 * PART + 300_000 - 12),
]);

test('a video upload shows its progress, waits while offline and resumes where it stopped', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const seller = await createAccount('بائع على شبكة ضعيفة');
  await signInPage(page, seller);
  await page.goto('/');
  await page.getByRole('button', { name: 'أضف إعلانك' }).first().click();
  const dialog = page.getByRole('dialog', { name: 'إضافة إعلان جديد' });
  await expect(dialog).toBeVisible();

  // The second part is held as a dropping connection would hold it, then lost.
  const sent: { method: string; offset: string | null }[] = [];
  let held: Route | null = null;
  let holding!: () => void;
  const isHeld = new Promise<void>((resolve) => (holding = resolve));
  await page.route('**/storage/v1/upload/resumable**', async (route) => {
    const request = route.request();
    sent.push({ method: request.method(), offset: request.headers()['upload-offset'] ?? null });
    if (request.method() === 'PATCH' && !held) {
      held = route;
      holding();
      return;
    }
    await route.continue();
  });

  await dialog
    .locator('input[type=file]')
    .setInputFiles([{ name: 'clip.mp4', mimeType: 'video/mp4', buffer: video }]);
  const bar = dialog.getByRole('progressbar', { name: 'clip.mp4' });
  await isHeld;
  // The first part went with the creation: the bar shows its share, not a spinner.
  await expect(bar).toHaveAttribute(
    'aria-valuenow',
    String(Math.round((PART / video.length) * 100)),
  );
  await expect(dialog.getByText(`${Math.round((PART / video.length) * 100)}%`)).toBeVisible();

  await context.setOffline(true);
  await held!.abort('internetdisconnected');
  const waiting = dialog.getByText('انقطع الاتصال، وسيُستأنف الرفع من حيث توقف عند عودته');
  await expect(waiting).toBeVisible();
  await expect(bar).toHaveAttribute(
    'aria-valuetext',
    'انقطع الاتصال، وسيُستأنف الرفع من حيث توقف عند عودته',
  );

  await context.setOffline(false);
  // Sent to the end and checked (the check refuses this picture-less video), the bar gone.
  await expect(
    dialog.getByRole('alert').filter({ hasText: 'الفيديو لا يحتوي على صورة' }),
  ).toBeVisible({ timeout: 60_000 });
  await expect(bar).toBeHidden();
  await expect(waiting).toBeHidden();

  // After the drop the client asked where the server stood and went on from there.
  const afterDrop = sent.slice(sent.findIndex((entry) => entry.method === 'PATCH') + 1);
  expect(afterDrop[0]).toEqual({ method: 'HEAD', offset: null });
  expect(
    afterDrop.filter((entry) => entry.method === 'PATCH').map((entry) => entry.offset),
  ).toEqual([String(PART), String(2 * PART)]);
  expect(sent.filter((entry) => entry.method === 'POST')).toHaveLength(1);
});

test('a video posted alone stands in lists by its poster frame, drawn on the phone', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const seller = await createAccount('بائع بفيديو فقط');
  await signInPage(page, seller);
  await page.goto('/');
  await page.getByRole('button', { name: 'أضف إعلانك' }).first().click();
  const dialog = page.getByRole('dialog', { name: 'إضافة إعلان جديد' });
  await dialog.locator('input[type=file]').setInputFiles([
    {
      name: 'clip.webm',
      mimeType: 'video/webm',
      buffer: await readFile(
        new URL('../supabase/functions/moderate-video/fixtures/clip.webm', import.meta.url),
      ),
    },
  ]);
  await expect(page.getByText('تم قبول الفيديو ✅')).toBeVisible({ timeout: 30_000 });

  const stored = await objectsOf(seller.id);
  const video = stored.find((name) => name.endsWith('.webm'))!;
  expect(stored).toContain(`${video}.poster.webp`);
  const storage = serviceClient().storage.from('listings');
  const posterAddress = storage.getPublicUrl(`${video}.poster.webp`).data.publicUrl;
  const poster = await sharp(
    Buffer.from(await (await fetch(posterAddress)).arrayBuffer()),
  ).metadata();
  expect(poster.format).toBe('webp');
  expect(Math.max(poster.width, poster.height)).toBeLessThanOrEqual(720);

  // One listing with that video, and one whose video never got a frame (made elsewhere).
  const title = `فيديو فقط ${Date.now().toString(36)}`;
  await seedListings(seller, [
    { title, images: [storage.getPublicUrl(video).data.publicUrl] },
    {
      title: `${title} بلا إطار`,
      images: [storage.getPublicUrl(`${seller.id}/none.mp4`).data.publicUrl],
    },
  ]);
  await page.goto(`/listings?q=${encodeURIComponent(title)}`);
  const framed = page.locator(`[role=link][aria-label="${title}"] img`).first();
  await expect(framed).toHaveAttribute('src', posterAddress);
  await expect
    .poll(() => framed.evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBe(poster.width);
  await expect(
    page.getByRole('link', { name: `${title} بلا إطار` }).getByText('لا توجد صورة لهذا الإعلان'),
  ).toBeVisible();
});
