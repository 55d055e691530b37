/*
 * Runs the host page's inline splash script against the page's own body, using a fake window that
 * queues frames and timers and counts reloads, so each test decides when time passes. The markup
 * must be in the document before the script runs, because the script looks the splash up by its
 * id. Other tests compare the host page's texts with the dictionaries, check that the settings
 * error screen removes the splash, and check the timer arithmetic used when the scripts take over
 * a splash already showing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { hostSplashScript, hostSplashSettings, withHostSplash } from '../../../scripts/host-splash';
import { loadDictionary } from '@/shell/i18n/dictionaries/byLanguage';
import { languages } from '@/shell/i18n/languages';
import { showConfigError } from '@/shell/configErrorScreen';
import { hostPageTexts } from '@/shell/i18n/dictionaries/hostPageTexts';
import { HOST_SPLASH_ID, msSinceHostSplashShown } from './hostSplash';
import { splashSchedule } from './splashTimeline';
import hostPage from '../../../index.html?raw';

/** The built host page's body without its scripts, which the tests run themselves. */
const hostBody = () =>
  withHostSplash(hostPage)
    .match(/<body>([\s\S]*)<\/body>/)![1]!
    .replace(/<script>[\s\S]*?<\/script>/g, '');

/** The built host page's body, with its inline script run as the browser would run it. */
function startPage(stored: Record<string, string>, systemDark = false) {
  // The script adds the dark class but never takes it off, so a class left on the root would make
  // a light case look dark.
  document.documentElement.className = '';
  document.body.innerHTML = hostBody();
  // Callbacks are kept here instead of being run, so a test can look at the page before and after
  // the first frame or the timeout.
  const frames: (() => void)[] = [];
  const timers: { callback: () => void; ms: number }[] = [];
  const reloads: number[] = [];
  const win = {
    document,
    localStorage: { getItem: (key: string) => stored[key] ?? null },
    // The query is ignored: whatever is asked, the answer is the system setting chosen by the
    // test.
    matchMedia: () => ({ matches: systemDark }),
    requestAnimationFrame: (callback: () => void) => frames.push(callback),
    setTimeout: (callback: () => void, ms: number) => timers.push({ callback, ms }),
    location: { reload: () => reloads.push(1) },
    performance: { now: () => 1234 },
  } as Record<string, unknown>;
  // The script is source text that refers to `window`; naming the function's parameter `window`
  // makes that name resolve to the fake. The markup has to be in place by now, or the script finds
  // no splash and returns.
  new Function('window', hostSplashScript(hostSplashSettings()))(win);
  const splash = document.getElementById(HOST_SPLASH_ID)!;
  return {
    win,
    frames,
    timers,
    reloads,
    splash,
    // Queries at call time, so it gives the text as the script left it, or undefined when nothing
    // matches.
    text: (selector: string) => splash.querySelector(selector)?.textContent,
  };
}

afterEach(() => {
  // The theme class sits on the root element, so emptying the body alone would let it leak into
  // the next test.
  document.body.innerHTML = '';
  document.documentElement.className = '';
});

describe('the host page splash', () => {
  // Without a usable stored language the Arabic markup stands. In the last row "xx" has no texts
  // and "blue" is neither theme, so the language stays Arabic and the system's dark setting
  // decides.
  it.each<{
    stored: Record<string, string>;
    systemDark: boolean;
    appName: string;
    tagline: string;
    dark: boolean;
  }>([
    { stored: {}, systemDark: false, appName: 'زرفانا', tagline: 'بيع واشتري بسهولة', dark: false },
    {
      stored: { 'app-language': 'en' },
      systemDark: false,
      appName: 'Zarvana',
      tagline: 'Buy and sell with ease',
      dark: false,
    },
    {
      stored: { 'app-language': 'tr', theme: 'dark' },
      systemDark: false,
      appName: 'Zarvana',
      tagline: 'Kolayca al ve sat',
      dark: true,
    },
    // A stored choice wins over the system's; without one the system decides.
    {
      stored: { theme: 'light' },
      systemDark: true,
      appName: 'زرفانا',
      tagline: 'بيع واشتري بسهولة',
      dark: false,
    },
    {
      stored: { 'app-language': 'xx', theme: 'blue' },
      systemDark: true,
      appName: 'زرفانا',
      tagline: 'بيع واشتري بسهولة',
      dark: true,
    },
  ])(
    'speaks $stored with system dark $systemDark',
    ({ stored, systemDark, appName, tagline, dark }) => {
      const { splash, text } = startPage(stored, systemDark);
      expect(text('[data-splash-name]')).toBe(appName);
      expect(text('[data-splash-tagline]')).toBe(tagline);
      // The image's alternative text repeats the app name, so it has to change language together
      // with the title.
      expect(splash.querySelector('img')).toHaveAttribute('alt', appName);
      expect(document.documentElement.classList.contains('dark')).toBe(dark);
      // Placed before the root element, which stays empty for the scripts.
      expect(document.getElementById('root')).toBeEmptyDOMElement();
    },
  );

  it('notes when its first frame is drawn, not when its script ran', () => {
    const { win, frames } = startPage({});
    // The mark is set inside the queued frame callback, so it stays absent until the frames are
    // run by hand.
    expect(win.__zarvanaSplashShownAt).toBeUndefined();
    frames.forEach((frame) => frame());
    expect(win.__zarvanaSplashShownAt).toBe(1234);
    // 1834 - 1234 = 600 ms on screen. The spread carries the recorded mark into a window with a
    // later clock.
    expect(msSinceHostSplashShown({ ...win, performance: { now: () => 1834 } })).toBe(600);
    // With no mark the answer is 0 rather than 1834, so the take-over counts as a first showing.
    expect(msSinceHostSplashShown({ performance: { now: () => 1834 } })).toBe(0);
  });

  it('keeps working where storage is refused', () => {
    document.body.innerHTML = hostBody();
    const win = {
      document,
      localStorage: {
        // The language is read first, so this throw also skips the theme read; both stay null and
        // the defaults apply.
        getItem: () => {
          throw new DOMException('denied', 'SecurityError');
        },
      },
      matchMedia: () => ({ matches: false }),
      requestAnimationFrame: () => 0,
      setTimeout: () => 0,
      location: { reload: () => {} },
      performance: { now: () => 0 },
    };
    expect(() => new Function('window', hostSplashScript(hostSplashSettings()))(win)).not.toThrow();
    expect(document.querySelector('[data-splash-name]')).toHaveTextContent('زرفانا');
  });

  it.each([
    [{}, 'تعذر تحميل الصفحة', 'إعادة المحاولة'],
    [{ 'app-language': 'tr' }, 'Sayfa yüklenemedi', 'Yeniden dene'],
  ])('offers to load the page again when the scripts never come (%o)', (stored, line, button) => {
    const { splash, timers, reloads } = startPage(stored);
    const notice = splash.querySelector<HTMLElement>('[role="alert"]')!;
    expect(notice.hidden).toBe(true);
    // Exactly one timer is set, and its delay is the configured wait before the notice appears.
    expect(timers.map(({ ms }) => ms)).toEqual([30_000]);
    // The splash is still in the document, so the callback goes on to show the notice and hide the
    // progress bar.
    timers[0]!.callback();
    expect(notice.hidden).toBe(false);
    expect(notice).toHaveTextContent(line);
    expect(splash.querySelector('[data-splash-bar]')).toHaveAttribute('hidden');
    const retry = splash.querySelector('button')!;
    expect(retry).toHaveTextContent(button);
    retry.click();
    // The click reaches the fake reload, which adds one entry per call.
    expect(reloads).toHaveLength(1);
  });

  it('says nothing once the scripts have taken over', () => {
    const { splash, timers } = startPage({});
    const notice = splash.querySelector<HTMLElement>('[role="alert"]')!;
    // Removal stands for the take-over. The timer is not cancelled; its callback sees that the
    // splash is disconnected and returns early. The notice is looked up beforehand so it can still
    // be inspected afterwards.
    splash.remove();
    timers[0]!.callback();
    expect(notice.hidden).toBe(true);
  });

  it('speaks as each dictionary does', async () => {
    for (const { code } of languages) {
      const dictionary = await loadDictionary(code);
      // The host page keeps its own copy of these four texts, so a wording changed in just one of
      // the two places fails here. toEqual also rejects an extra text in the copy.
      expect(hostPageTexts[code]).toEqual({
        appName: dictionary.appName,
        tagline: dictionary.siteChrome.tagline,
        notLoaded: dictionary.resilience.crashTitle,
        retry: dictionary.resilience.retry,
      });
    }
  });

  it('gives way to the settings error screen', () => {
    const { splash } = startPage({});
    showConfigError(document.getElementById('root')!, [
      { variable: 'VITE_SITE_URL', message: 'is not set' },
    ]);
    // The first check follows the very element the page started with; the second makes sure no
    // other element holds its id.
    expect(splash.isConnected).toBe(false);
    expect(document.getElementById(HOST_SPLASH_ID)).toBeNull();
  });
});

describe('splashSchedule', () => {
  it.each([
    // shown for, then: starts entered, enter, leave, done, safety net (ms from the take-over)
    [0, false, 50, 1200, 1600, 4500],
    [30, false, 20, 1170, 1570, 4470],
    [600, true, 0, 600, 1000, 3900],
    // Taken over after the leaving time: it still fades out in full.
    [1400, true, 0, 0, 400, 3100],
    [5000, true, 0, 0, 400, 400],
  ])('after %i ms on screen', (shownFor, startsEntered, enterMs, leaveMs, doneMs, safetyNetMs) => {
    // For 1400 ms shown: leaving is due at max(0, 1200 - 1400) = 0, done is max(200, 0 + 400) =
    // 400, and the safety net is 4500 - 1400 = 3100. At 5000 ms the net would be 0, so it is
    // raised to the done time, 400.
    expect(splashSchedule(shownFor)).toEqual({
      startsEntered,
      enterMs,
      leaveMs,
      doneMs,
      safetyNetMs,
    });
  });
});
