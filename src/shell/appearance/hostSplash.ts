/**
 * The splash as the host page draws it, from its first frame: on a slow mobile network the
 * scripts arrive seconds after the page and its styles, and the visitor would see a blank screen
 * until then. The scripts' own splash takes over in the same state and keeps its times counted
 * from this first showing, so a slow start does not add the splash's time to the wait.
 */
// With its extension: the build's configuration loads this module too (scripts/host-splash.ts).
import { SPLASH_LOGO_POINTS, SPLASH_RINGS, splashLook } from './splashLook.ts';

export const HOST_SPLASH_ID = 'host-splash';

export interface HostSplashTexts {
  appName: string;
  tagline: string;
  /** Shown, with a button to load the page again, when the scripts never came. */
  notLoaded: string;
  retry: string;
}

export interface HostSplashSettings {
  id: string;
  languageKey: string;
  themeKey: string;
  darkClass: string;
  notLoadedAfterMs: number;
  /** By language code, with its direction. */
  texts: Record<string, HostSplashTexts & { dir: 'rtl' | 'ltr' }>;
}

/** What the host page's script reaches of `window`; tests pass their own. */
export interface HostSplashWindow {
  document: Document;
  localStorage: Pick<Storage, 'getItem'>;
  matchMedia(query: string): { matches: boolean };
  requestAnimationFrame(callback: () => void): unknown;
  setTimeout(callback: () => void, ms: number): unknown;
  location: { reload(): void };
  performance: { now(): number };
  __zarvanaSplashShownAt?: number;
}

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

const RETRY_BUTTON =
  'rounded-md bg-primary px-4 py-2 text-sm font-semibold text-primary-foreground focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-ring';

/** The splash in its entered state, in the host page's language (Arabic). */
export function hostSplashMarkup(texts: HostSplashTexts, logoUrl: string): string {
  const rings = SPLASH_RINGS.map(
    ({ size, delay }) =>
      `<span aria-hidden="true" class="${splashLook.ring}" style="width:${size}px;height:${size}px;` +
      `margin-inline-start:-${size / 2}px;margin-top:-${size / 2}px;--delay:${delay}s"></span>`,
  ).join('');
  const { entered } = splashLook;
  return (
    `<div id="${HOST_SPLASH_ID}" class="${splashLook.screen}">${rings}` +
    `<div class="${splashLook.body}"><div class="${splashLook.logoBox}">` +
    `<span aria-hidden="true" class="${splashLook.glow} ${entered.glow}"></span>` +
    `<img src="${escapeHtml(logoUrl)}" alt="${escapeHtml(texts.appName)}" ` +
    `width="${SPLASH_LOGO_POINTS}" height="${SPLASH_LOGO_POINTS}" ` +
    `class="${splashLook.logo} ${entered.logo}"></div>` +
    `<p data-splash-name class="${splashLook.title} ${entered.text}">${escapeHtml(texts.appName)}</p>` +
    `<p data-splash-tagline class="${splashLook.tagline} ${entered.text}">${escapeHtml(texts.tagline)}</p>` +
    `<div data-splash-bar aria-hidden="true" class="${splashLook.bar} ${entered.bar}">` +
    `<div class="${splashLook.barFill}"></div></div>` +
    `<div data-splash-not-loaded role="alert" hidden class="mt-6 flex flex-col items-center gap-3">` +
    `<p data-splash-not-loaded-text class="text-sm text-muted-foreground">${escapeHtml(texts.notLoaded)}</p>` +
    `<button type="button" class="${RETRY_BUTTON}">${escapeHtml(texts.retry)}</button>` +
    `</div></div></div>`
  );
}

/**
 * Runs inline in the host page right after the splash's markup, before the first frame: it is
 * inserted there as source text, so it uses nothing from outside its own body. It draws the
 * splash in the visitor's language and theme (the theme rule is the theme store's: the stored
 * choice, else the system's) and notes when the splash is first on screen.
 */
export function startHostSplash(settings: HostSplashSettings, win: HostSplashWindow): void {
  const doc = win.document;
  const splash = doc.getElementById(settings.id);
  if (!splash) return;
  let language: string | null = null;
  let theme: string | null = null;
  try {
    language = win.localStorage.getItem(settings.languageKey);
    theme = win.localStorage.getItem(settings.themeKey);
  } catch {
    // Storage refused (private mode, sandboxed web views): the defaults stand.
  }
  let dark = theme === 'dark';
  if (theme !== 'dark' && theme !== 'light') {
    try {
      dark = win.matchMedia('(prefers-color-scheme: dark)').matches;
    } catch {
      dark = false;
    }
  }
  if (dark) doc.documentElement.classList.add(settings.darkClass);
  const texts =
    language && Object.prototype.hasOwnProperty.call(settings.texts, language)
      ? settings.texts[language]
      : null;
  const notLoaded = splash.querySelector<HTMLElement>('[data-splash-not-loaded]');
  const retry = notLoaded?.querySelector('button');
  if (texts) {
    splash.setAttribute('dir', texts.dir);
    splash.setAttribute('lang', language!);
    const say = (selector: string, text: string) => {
      const element = splash.querySelector(selector);
      if (element) element.textContent = text;
    };
    say('[data-splash-name]', texts.appName);
    say('[data-splash-tagline]', texts.tagline);
    say('[data-splash-not-loaded-text]', texts.notLoaded);
    if (retry) retry.textContent = texts.retry;
    splash.querySelector('img')?.setAttribute('alt', texts.appName);
  }
  retry?.addEventListener('click', () => win.location.reload());
  // Still here: the scripts did not come, and nothing else would tell the visitor.
  win.setTimeout(() => {
    if (!splash.isConnected || !notLoaded) return;
    notLoaded.hidden = false;
    splash.querySelector('[data-splash-bar]')?.setAttribute('hidden', '');
  }, settings.notLoadedAfterMs);
  // Just before the first frame is drawn, which waits for the styles.
  win.requestAnimationFrame(() => {
    win.__zarvanaSplashShownAt = win.performance.now();
  });
}

/** How long the host page's splash has been on screen; 0 when it never was. */
export function msSinceHostSplashShown(
  win: Pick<
    HostSplashWindow,
    '__zarvanaSplashShownAt' | 'performance'
  > = window as unknown as HostSplashWindow,
): number {
  const at = win.__zarvanaSplashShownAt;
  return typeof at === 'number' ? Math.max(0, win.performance.now() - at) : 0;
}

/** The scripts' own screen is drawn: the host page's copy goes. */
export function removeHostSplash(doc: Document = document): void {
  doc.getElementById(HOST_SPLASH_ID)?.remove();
}
