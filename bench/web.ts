/**
 * Cold loads of /, /listings and /listing/:id in Chromium on a throttled phone profile (slow
 * 4G, 4× slower CPU), each beside a bare React + router page built the same way and measured
 * in the same run. Prints the median of several runs: LCP, CLS, long tasks and the JavaScript
 * sent (gzip). Run: `npm run bench:web` (BENCH_RUNS sets the number of runs, 5 by default).
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import react from '@vitejs/plugin-react';
import { build, preview } from 'vite';
import { codeSplitting } from '../vite.config.ts';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium.ts';
import { startSite } from '../e2e/support/site.ts';
import { freePort } from '../scripts/free-port.ts';

// The throttling Lighthouse applies in its DevTools mode for a mobile run.
const network = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1474.56 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};
const cpuSlowdown = 4;
const runs = Number(process.env.BENCH_RUNS ?? 5);

interface Sample {
  lcp: number;
  /** Slowest run's LCP (the median figure is in `lcp`). */
  lcpMax?: number;
  cls: number;
  longTasks: number;
  blockingMs: number;
  jsGzipBytes: number;
}

/** Collects paint, shift and long-task entries from the first moment of the page. */
function observeVitals() {
  const vitals = { lcp: 0, cls: 0, longTasks: 0, blockingMs: 0 };
  (window as unknown as { __vitals: typeof vitals }).__vitals = vitals;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) vitals.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      value: number;
      hadRecentInput: boolean;
    })[]) {
      if (!entry.hadRecentInput) vitals.cls += entry.value;
    }
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      vitals.longTasks += 1;
      vitals.blockingMs += Math.max(0, entry.duration - 50);
    }
  }).observe({ type: 'longtask', buffered: true });
}

async function measure(browser: Browser, url: string): Promise<Sample> {
  // A new context has an empty cache: every load is a first visit.
  const context = await browser.newContext({
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 1.75,
    isMobile: true,
    hasTouch: true,
    locale: 'ar',
  });
  const page = await context.newPage();
  await page.addInitScript(observeVitals);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

  const scripts = new Set<string>();
  cdp.on('Network.responseReceived', (event) => {
    if (event.type === 'Script') scripts.add(event.requestId);
  });
  const finished = new Set<string>();
  cdp.on('Network.loadingFinished', (event) => finished.add(event.requestId));

  await page.goto(url, { waitUntil: 'load', timeout: 120_000 });
  await page.waitForLoadState('networkidle', { timeout: 120_000 });
  // Let late paints (the page after its data arrives) land before reading the figures.
  await page.waitForTimeout(3000);
  const vitals = await page.evaluate(
    () => (window as unknown as { __vitals: Omit<Sample, 'jsGzipBytes'> }).__vitals,
  );

  let jsGzipBytes = 0;
  for (const requestId of scripts) {
    if (!finished.has(requestId)) continue;
    const body = await cdp.send('Network.getResponseBody', { requestId });
    const bytes = Buffer.from(body.body, body.base64Encoded ? 'base64' : 'utf8');
    jsGzipBytes += gzipSync(bytes, { level: 6 }).length;
  }
  await context.close();
  return { ...vitals, jsGzipBytes };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

function summarise(samples: Sample[]): Sample {
  return {
    lcp: median(samples.map((s) => s.lcp)),
    lcpMax: Math.max(...samples.map((s) => s.lcp)),
    cls: median(samples.map((s) => s.cls)),
    longTasks: median(samples.map((s) => s.longTasks)),
    blockingMs: median(samples.map((s) => s.blockingMs)),
    jsGzipBytes: median(samples.map((s) => s.jsGzipBytes)),
  };
}

async function startReference(host: string) {
  const root = fileURLToPath(new URL('./reference/', import.meta.url));
  const outDir = await mkdtemp(join(tmpdir(), 'zarvana-bench-reference-'));
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, rolldownOptions: { output: { codeSplitting } } },
  });
  const port = await freePort(host);
  const server = await preview({
    root,
    configFile: false,
    logLevel: 'warn',
    build: { outDir },
    preview: { host, port, strictPort: true },
  });
  return {
    url: `http://${host}:${port}`,
    async stop() {
      await server.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}

async function someListingId(site: Awaited<ReturnType<typeof startSite>>): Promise<string> {
  const response = await fetch(`${site.backend.url}/rest/v1/listings?select=id&limit=1`, {
    headers: { apikey: site.backend.anonKey, authorization: `Bearer ${site.backend.anonKey}` },
  });
  const rows = response.ok ? ((await response.json()) as { id: string }[]) : [];
  // Without demo data the page still loads and shows its missing-listing state.
  return rows[0]?.id ?? '00000000-0000-4000-8000-000000000000';
}

function row(label: string, sample: Sample): string {
  return [
    label.padEnd(28),
    `${Math.round(sample.lcp)} ms`.padStart(10),
    `${Math.round(sample.lcpMax ?? sample.lcp)} ms`.padStart(10),
    sample.cls.toFixed(3).padStart(8),
    String(sample.longTasks).padStart(6),
    `${Math.round(sample.blockingMs)} ms`.padStart(9),
    `${(sample.jsGzipBytes / 1024).toFixed(1)} KiB`.padStart(12),
  ].join('  ');
}

const host = '127.0.0.1';
const site = await startSite({ host, seed: process.env.BENCH_SEED !== '0' });
const reference = await startReference(host);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const listingId = await someListingId(site);
  console.log(
    `\nCold loads, median of ${runs}: slow 4G (${network.latency} ms, ` +
      `${Math.round((network.downloadThroughput * 8) / 1024)} kbit/s), CPU ${cpuSlowdown}× slower\n`,
  );
  console.log(
    [
      'page'.padEnd(28),
      'LCP'.padStart(10),
      'LCP max'.padStart(10),
      'CLS'.padStart(8),
      'long'.padStart(6),
      'blocking'.padStart(9),
      'JS (gzip)'.padStart(12),
    ].join('  '),
  );
  for (const path of ['/', '/listings', `/listing/${listingId}`]) {
    const ours: Sample[] = [];
    const bare: Sample[] = [];
    for (let run = 0; run < runs; run++) {
      ours.push(await measure(browser, site.url + path));
      bare.push(await measure(browser, reference.url + path));
    }
    console.log(row(path.length > 24 ? `${path.slice(0, 21)}…` : path, summarise(ours)));
    console.log(row('  bare React + router', summarise(bare)));
  }
} finally {
  await browser.close();
  await reference.stop();
  await site.stop();
}
