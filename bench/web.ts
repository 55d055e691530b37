/**
 * Cold loads of /, /listings and /listing/:id in Chromium on a throttled phone profile (slow
 * 4G, 4× slower CPU), each beside a bare page built the same way from React, the router and
 * the backend client, measured in the same run. Prints the median of several runs: LCP, CLS,
 * long tasks and the JavaScript sent (gzip); on /listings also the interaction latency (INP)
 * of typing into the search field and of choosing a category, under the same throttling, the
 * bare page doing the same with its own field and category buttons.
 * Run: `npm run bench:web` (BENCH_RUNS sets the number of runs, 5 by default; BENCH_PAGES, a
 * comma-separated subset of `/`, `/listings` and `/listing`, measures only those pages).
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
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
  /** What painted largest, briefly: tag, classes or alt, and the start of its text. */
  lcpElement?: string;
  /** Slowest run's LCP (the median figure is in `lcp`). */
  lcpMax?: number;
  /**
   * When the splash was gone and the page itself in view, ms; 0 without a splash. Paints under
   * the splash are not what the visitor sees, so LCP alone does not tell when the page came.
   */
  pageShown: number;
  /** First contentful paint, ms: on our pages, the splash. */
  firstPaint: number;
  cls: number;
  longTasks: number;
  blockingMs: number;
  jsGzipBytes: number;
  /** Slowest keystroke while typing into the search field, ms. */
  inpTyping?: number;
  /** Choosing a category, ms. */
  inpCategory?: number;
}

/** Steps that change a filter on a loaded page; each resolves when its interaction is done. */
interface FilterSteps {
  typeIntoSearch(page: Page): Promise<void>;
  /** Everything up to the choice itself, which is not measured (opening a sheet, a list). */
  prepareCategory(page: Page): Promise<void>;
  chooseCategory(page: Page): Promise<void>;
}

const ourFilterSteps: FilterSteps = {
  async typeIntoSearch(page) {
    await page.getByRole('searchbox').first().click();
    await clearEvents(page);
    await page.keyboard.type('سيارة', { delay: 250 });
  },
  async prepareCategory(page) {
    // Phones keep the filters in a sheet.
    await page.getByRole('button', { name: /^الفلاتر/ }).click();
    await page.getByRole('combobox', { name: 'التصنيف' }).click();
    await page.getByRole('option').nth(1).waitFor();
  },
  async chooseCategory(page) {
    await page.getByRole('option').nth(1).click();
  },
};

const bareFilterSteps: FilterSteps = {
  async typeIntoSearch(page) {
    await page.getByRole('searchbox').first().click();
    await clearEvents(page);
    await page.keyboard.type('سيارة', { delay: 250 });
  },
  async prepareCategory() {},
  async chooseCategory(page) {
    await page.getByRole('group', { name: 'التصنيف' }).getByRole('button').nth(1).click();
  },
};

async function clearEvents(page: Page) {
  // The timings of the click before (focusing the field) are reported after its paint, which
  // on the throttled page comes later than the click resolves; let them land first, or they
  // count as the typing that follows.
  await page.waitForTimeout(500);
  await page.evaluate(() => {
    (window as unknown as { __vitals: { events: unknown[] } }).__vitals.events.length = 0;
  });
}

/** The longest interaction recorded since the last clear (its longest event), as INP counts it. */
async function worstInteraction(page: Page): Promise<number> {
  // Event timings are reported after the next paint; the throttled page needs a moment.
  await page.waitForTimeout(1500);
  return page.evaluate(() => {
    const { events } = (
      window as unknown as { __vitals: { events: { id: number; duration: number }[] } }
    ).__vitals;
    const byInteraction = new Map<number, number>();
    for (const { id, duration } of events) {
      byInteraction.set(id, Math.max(duration, byInteraction.get(id) ?? 0));
    }
    return Math.max(0, ...byInteraction.values());
  });
}

async function measureFilters(page: Page, steps: FilterSteps) {
  await steps.typeIntoSearch(page);
  const inpTyping = await worstInteraction(page);
  await steps.prepareCategory(page);
  await page.waitForTimeout(500);
  await clearEvents(page);
  await steps.chooseCategory(page);
  const inpCategory = await worstInteraction(page);
  return { inpTyping, inpCategory };
}

/** Collects paint, shift and long-task entries from the first moment of the page. */
function observeVitals() {
  const vitals = {
    lcp: 0,
    lcpElement: '',
    pageShown: 0,
    cls: 0,
    longTasks: 0,
    blockingMs: 0,
    events: [] as { id: number; duration: number }[],
  };
  (window as unknown as { __vitals: typeof vitals }).__vitals = vitals;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { element: Element | null })[]) {
      vitals.lcp = entry.startTime;
      const element = entry.element;
      vitals.lcpElement = element
        ? [
            element.tagName.toLowerCase(),
            element.getAttribute('class')?.split(' ').slice(0, 3).join('.') ??
              element.getAttribute('alt') ??
              '',
            (element.textContent ?? '').trim().slice(0, 24),
          ]
            .filter(Boolean)
            .join(' ')
        : '(removed)';
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  let splashSeen = false;
  const splashWatch = new MutationObserver(() => {
    const splash = document.querySelector('[data-testid="splash"]');
    if (splash) splashSeen = true;
    else if (splashSeen) {
      vitals.pageShown = performance.now();
      splashWatch.disconnect();
    }
  });
  splashWatch.observe(document, { childList: true, subtree: true });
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
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { interactionId: number })[]) {
      if (entry.interactionId) {
        vitals.events.push({ id: entry.interactionId, duration: entry.duration });
      }
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
}

async function measure(browser: Browser, url: string, filters?: FilterSteps): Promise<Sample> {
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
  const { lcp, lcpElement, pageShown, cls, longTasks, blockingMs } = await page.evaluate(
    () => (window as unknown as { __vitals: Omit<Sample, 'jsGzipBytes'> }).__vitals,
  );
  const firstPaint = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
  );
  const vitals: Omit<Sample, 'jsGzipBytes'> = {
    lcp,
    lcpElement,
    pageShown,
    firstPaint,
    cls,
    longTasks,
    blockingMs,
  };

  let jsGzipBytes = 0;
  for (const requestId of scripts) {
    if (!finished.has(requestId)) continue;
    const body = await cdp.send('Network.getResponseBody', { requestId });
    const bytes = Buffer.from(body.body, body.base64Encoded ? 'base64' : 'utf8');
    jsGzipBytes += gzipSync(bytes, { level: 6 }).length;
  }
  // After the bytes are counted, so code loaded by the interactions is not in the cold load.
  if (filters) Object.assign(vitals, await measureFilters(page, filters));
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
    pageShown: median(samples.map((s) => s.pageShown)),
    firstPaint: median(samples.map((s) => s.firstPaint)),
    cls: median(samples.map((s) => s.cls)),
    longTasks: median(samples.map((s) => s.longTasks)),
    blockingMs: median(samples.map((s) => s.blockingMs)),
    jsGzipBytes: median(samples.map((s) => s.jsGzipBytes)),
    ...(samples[0]?.inpTyping === undefined
      ? {}
      : {
          inpTyping: median(samples.map((s) => s.inpTyping ?? 0)),
          inpCategory: median(samples.map((s) => s.inpCategory ?? 0)),
        }),
  };
}

async function startReference(host: string, backend: { url: string; anonKey: string }) {
  const root = fileURLToPath(new URL('./reference/', import.meta.url));
  const outDir = await mkdtemp(join(tmpdir(), 'zarvana-bench-reference-'));
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    define: { __REFERENCE_BACKEND__: JSON.stringify(backend) },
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
    (sample.inpTyping === undefined ? '—' : `${Math.round(sample.inpTyping)} ms`).padStart(10),
    (sample.inpCategory === undefined ? '—' : `${Math.round(sample.inpCategory)} ms`).padStart(10),
  ].join('  ');
}

/** The elements that painted largest over the runs, most frequent first. */
function largestPaints(samples: Sample[]): string {
  const counts = new Map<string, number>();
  for (const { lcpElement = '?' } of samples)
    counts.set(lcpElement, (counts.get(lcpElement) ?? 0) + 1);
  return [...counts]
    .sort((a, b) => b[1] - a[1])
    .map(([element, count]) => `${element} ×${count}`)
    .join(', ');
}

function p75(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(0.75 * sorted.length) - 1)] ?? NaN;
}

const verdict = (ok: boolean) => (ok ? 'pass' : 'FAIL');

/** The figures of one page against the bare page's, with the target of each. */
function judge(path: string, ours: Sample[], bare: Sample[]): string[] {
  const mine = summarise(ours);
  const theirs = summarise(bare);
  const name = path.startsWith('/listing/') ? '/listing/:id' : path;
  const ratio = mine.lcp / theirs.lcp;
  const lines: string[] = [];
  const ceiling = path === '/' ? ' and ≤ 2500 ms' : '';
  const lcpOk = ratio <= 1.25 && (path !== '/' || mine.lcp <= 2500);
  lines.push(
    `LCP ${name}: ${Math.round(mine.lcp)} ms, bare ${Math.round(theirs.lcp)} ms, ` +
      `${ratio.toFixed(2)}× (target ≤ 1.25×${ceiling}): ${verdict(lcpOk)}`,
  );
  if (path === '/') {
    const js = mine.jsGzipBytes / theirs.jsGzipBytes;
    lines.push(
      `JS of /: ${(mine.jsGzipBytes / 1024).toFixed(1)} KiB, bare ` +
        `${(theirs.jsGzipBytes / 1024).toFixed(1)} KiB, ${js.toFixed(2)}× (target ≤ 1.3×): ${verdict(js <= 1.3)}`,
    );
  }
  if (ours[0]?.inpTyping !== undefined) {
    const events: [string, (s: Sample) => number][] = [
      ['typing', (s) => s.inpTyping ?? 0],
      ['filter tap', (s) => s.inpCategory ?? 0],
    ];
    for (const [what, of] of events) {
      const figure = p75(ours.map(of));
      lines.push(
        `${what} on ${name}, p75: ${Math.round(figure)} ms, bare ${Math.round(p75(bare.map(of)))} ms ` +
          `(target ≤ 100 ms): ${verdict(figure <= 100)}`,
      );
    }
  }
  return lines;
}

const host = '127.0.0.1';
const site = await startSite({ host, seed: process.env.BENCH_SEED !== '0' });
const reference = await startReference(host, {
  url: site.backend.url,
  anonKey: site.backend.anonKey,
});
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const listingId = await someListingId(site);
  const verdicts: string[] = [];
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
      'INP type'.padStart(10),
      'INP pick'.padStart(10),
    ].join('  '),
  );
  const chosen = process.env.BENCH_PAGES?.split(',').map((page) => page.trim());
  const pages = ['/', '/listings', `/listing/${listingId}`].filter(
    (path) => !chosen || chosen.includes(path.startsWith('/listing/') ? '/listing' : path),
  );
  for (const path of pages) {
    const ours: Sample[] = [];
    const bare: Sample[] = [];
    const isBrowser = path === '/listings';
    for (let run = 0; run < runs; run++) {
      ours.push(await measure(browser, site.url + path, isBrowser ? ourFilterSteps : undefined));
      bare.push(
        await measure(browser, reference.url + path, isBrowser ? bareFilterSteps : undefined),
      );
    }
    console.log(row(path.length > 24 ? `${path.slice(0, 21)}…` : path, summarise(ours)));
    console.log(row('  bare React+router+sb', summarise(bare)));
    console.log(`    largest paint: ${largestPaints(ours)}; bare: ${largestPaints(bare)}`);
    const { pageShown: shown, firstPaint } = summarise(ours);
    console.log(
      `    first frame: ${Math.round(firstPaint)} ms; bare: ${Math.round(summarise(bare).firstPaint)} ms`,
    );
    if (shown) console.log(`    the page itself in view (splash gone): ${Math.round(shown)} ms`);
    verdicts.push(...judge(path, ours, bare));
  }
  console.log('\nTargets, each beside its reference from the same run:');
  for (const line of verdicts) console.log(`  ${line}`);
  const failed = verdicts.filter((line) => line.endsWith('FAIL')).length;
  console.log(`  ${failed ? `${failed} FAIL` : 'all pass'}`);
} finally {
  await browser.close();
  await reference.stop();
  await site.stop();
}
