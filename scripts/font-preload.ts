/**
 * Build step: the host page asks for the site's most used font files at once. Left to the
 * stylesheet, a phone on a slow network requests them only after the styles, the scripts and
 * the first layout, a second or two late, and the text is drawn twice.
 */
import type { Plugin } from 'vite';

/** Body text and headings in Arabic, and the Latin digits every price is written in. */
export const preloadedFonts = [
  /cairo-arabic-400-normal-[^/]*\.woff2$/,
  /cairo-arabic-700-normal-[^/]*\.woff2$/,
  /cairo-latin-400-normal-[^/]*\.woff2$/,
];

export function preloadedFontFiles(fileNames: readonly string[]): string[] {
  return preloadedFonts
    .map((pattern) => fileNames.find((name) => pattern.test(name)))
    .filter((name): name is string => name !== undefined);
}

export function fontPreload(): Plugin {
  return {
    name: 'zarvana-font-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, ctx) =>
        preloadedFontFiles(Object.keys(ctx.bundle ?? {})).map((fileName) => ({
          tag: 'link',
          attrs: {
            rel: 'preload',
            as: 'font',
            type: 'font/woff2',
            href: `/${fileName}`,
            crossorigin: '',
          },
          injectTo: 'head' as const,
        })),
    },
  };
}
