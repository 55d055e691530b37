/**
 * Build step: the host page carries the splash and the few lines that put it in the visitor's
 * language and theme (see src/shell/appearance/hostSplash.ts). Only the built page: the
 * development server brings its styles with the scripts, so an early splash would be unstyled.
 */
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { classesIn, styleFor, withSplashStyle } from './host-splash-style.ts';
import {
  HOST_SPLASH_ID,
  hostSplashMarkup,
  startHostSplash,
  type HostSplashSettings,
} from '../src/shell/appearance/hostSplash.ts';
import { BUILT_IN_LOGO } from '../src/shell/appearance/logoRule.ts';
import { DARK_CLASS, THEME_STORAGE_KEY } from '../src/shell/appearance/themeRules.ts';
import { hostPageTexts } from '../src/shell/i18n/dictionaries/hostPageTexts.ts';
import { languageStorageKey } from '../src/shell/i18n/languageStorage.ts';
import { defaultLanguage, languages } from '../src/shell/i18n/languages.ts';

/**
 * When the scripts have not taken over by then, they are not coming on this load (a connection
 * lost on the way); a phone on 2G still gets them in well under this.
 */
const NOT_LOADED_AFTER_MS = 30_000;

export function hostSplashSettings(): HostSplashSettings {
  return {
    id: HOST_SPLASH_ID,
    languageKey: languageStorageKey,
    themeKey: THEME_STORAGE_KEY,
    darkClass: DARK_CLASS,
    notLoadedAfterMs: NOT_LOADED_AFTER_MS,
    texts: Object.fromEntries(
      languages.map(({ code, dir }) => [code, { ...hostPageTexts[code], dir }]),
    ),
  };
}

export function hostSplashScript(settings: HostSplashSettings): string {
  // `<` never appears in the settings' JSON unescaped, so the text cannot close the element.
  const json = JSON.stringify(settings).replace(/</g, '\\u003c');
  return `(${startHostSplash.toString()})(${json}, window);`;
}

const rootElement = '<div id="root"></div>';

export const splashMarkup = () => hostSplashMarkup(hostPageTexts[defaultLanguage], BUILT_IN_LOGO);

/** The host page with the splash and its script placed before the root element. */
export function withHostSplash(html: string): string {
  if (!html.includes(rootElement)) throw new Error('The host page has no empty root element');
  const markup = splashMarkup();
  const script = `<script>${hostSplashScript(hostSplashSettings())}</script>`;
  return html.replace(rootElement, () => `${markup}\n    ${script}\n    ${rootElement}`);
}

/** The splash's styles as the host page carries them (see host-splash-style.ts). */
export const hostSplashStyle = () =>
  // Found when asked: the page's tests load this module where its address is not a file's.
  styleFor(fileURLToPath(new URL('../src/index.css', import.meta.url)), classesIn(splashMarkup()));

export function hostSplash(): Plugin[] {
  return [
    { name: 'zarvana-host-splash', apply: 'build', transformIndexHtml: withHostSplash },
    {
      name: 'zarvana-host-splash-style',
      apply: 'build',
      // After the build has put its style sheet into the page.
      transformIndexHtml: {
        order: 'post',
        handler: async (html) => withSplashStyle(html, await hostSplashStyle()),
      },
    },
  ];
}
