/**
 * The phone's photo pipeline on a noisy 12-megapixel camera JPEG, in Chromium: the real worker
 * of the listing form, built as the site builds it. Prints the bytes and size it sends beside
 * the byte target, and what one fixed encoder quality gave for the same picture.
 * Run: `npm run bench:photo`.
 */
import sharp from 'sharp';
import { chromium } from 'playwright-core';
import { build, type Rolldown } from 'vite';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium.ts';
import { photoByteTarget } from '../src/authoring/media/photoQuality.ts';
import { maxPhotoSide } from '../src/authoring/media/photoSize.ts';

async function workerCode(): Promise<string> {
  const output = await build({
    logLevel: 'silent',
    configFile: false,
    resolve: { alias: { '@': new URL('../src', import.meta.url).pathname } },
    build: {
      write: false,
      lib: { entry: 'src/authoring/media/photoWorker.ts', formats: ['es'], fileName: 'worker' },
    },
  });
  const results = (Array.isArray(output) ? output : [output]) as Rolldown.RolldownOutput[];
  const chunk = results.flatMap((result) => result.output).find((item) => item.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('worker did not build');
  return chunk.code;
}

// Camera noise over a gradient: what a phone shot of grass or a dim room encodes like.
async function noisyCameraJpeg(): Promise<Buffer> {
  return sharp({
    create: {
      width: 4000,
      height: 3000,
      channels: 3,
      background: { r: 90, g: 120, b: 70 },
      noise: { type: 'gaussian', mean: 110, sigma: 40 },
    },
  })
    .jpeg({ quality: 92 })
    .toBuffer();
}

const code = await workerCode();
const photo = await noisyCameraJpeg();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const page = await browser.newPage();
  // One made-up origin answered from here: the page, the worker and the photo.
  await page.route('http://photo.bench/**', (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === '/worker.js') return route.fulfill({ contentType: 'text/javascript', body: code });
    if (path === '/photo.jpg') return route.fulfill({ contentType: 'image/jpeg', body: photo });
    return route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>photo</title>' });
  });
  await page.goto('http://photo.bench/');
  const result = await page.evaluate(async () => {
    const file = await (await fetch('/photo.jpg')).blob();
    const worker = new Worker('/worker.js', { type: 'module' });
    const started = performance.now();
    const reply = await new Promise<{ blob?: Blob; error?: string }>((resolve) => {
      worker.onmessage = (event) => resolve(event.data as { blob?: Blob; error?: string });
      worker.postMessage({ id: 1, file });
    });
    const ms = performance.now() - started;
    if (!reply.blob) throw new Error(reply.error ?? 'no picture');
    const bitmap = await createImageBitmap(reply.blob);
    // The same photo drawn at the same size and encoded at the one fixed quality used before.
    const original = await createImageBitmap(file);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    canvas.getContext('2d')!.drawImage(original, 0, 0, bitmap.width, bitmap.height);
    const fixed = await canvas.convertToBlob({ type: 'image/webp', quality: 0.8 });
    return {
      bytes: reply.blob.size,
      type: reply.blob.type,
      width: bitmap.width,
      height: bitmap.height,
      fixedBytes: fixed.size,
      ms,
    };
  });
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
  const longSide = Math.max(result.width, result.height);
  const fits = result.bytes <= photoByteTarget && longSide === maxPhotoSide;
  console.log(`Noisy 12-megapixel camera JPEG (${kb(photo.length)}, 4000×3000)`);
  console.log(
    `  sent:           ${kb(result.bytes)} ${result.type}, ${result.width}×${result.height}, ${result.ms.toFixed(0)} ms`,
  );
  console.log(`  fixed quality:  ${kb(result.fixedBytes)} (one quality of 0.8, for reference)`);
  console.log(
    `  target:         ≤ ${kb(photoByteTarget)}, long side ${maxPhotoSide}  →  ${fits ? 'pass' : 'FAIL'}`,
  );
} finally {
  await browser.close();
}
