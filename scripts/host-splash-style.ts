/**
 * Build step: the splash's own styles, inline in the host page. The site's style sheet is one
 * more round trip and some 15 KB away; on a slow mobile network that kept the first frame, and
 * with it the splash, back by about a second, and the visitor looked at a blank page. The rules
 * are the site's own, compiled from the same sheet for the splash's classes alone, so the two
 * agree; the sheet itself moves below the splash, where it no longer holds back its first frame
 * but still comes before every script.
 */
import { readFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { compile, optimize } from '@tailwindcss/node';

/** Every class named in the markup's `class` attributes, once each. */
export function classesIn(markup: string): string[] {
  const names = [...markup.matchAll(/\sclass="([^"]*)"/g)].flatMap((match) =>
    match[1]!.split(/\s+/),
  );
  return [...new Set(names.filter(Boolean))];
}

/**
 * The sheet's rules for these classes, with its base layer, theme variables and animations,
 * minified. Without its fonts: their files are named by the site's sheet, which brings them;
 * until then the splash's text is drawn in the system's font.
 */
export async function styleFor(sheetFile: string, classes: readonly string[]): Promise<string> {
  const compiler = await compile(await readFile(sheetFile, 'utf8'), {
    base: dirname(sheetFile),
    onDependency: () => undefined,
  });
  const withoutFonts = compiler.build([...classes]).replace(/@font-face\s*\{[^}]*\}/g, '');
  const css = optimize(withoutFonts, { minify: true }).code;
  // Inline in a <style> element: a closing tag inside would end it early.
  if (/<\/style/i.test(css)) throw new Error('The splash styles contain a closing style tag');
  return css;
}

const stylesheetLink = /[ \t]*<link rel="stylesheet"[^>]*>\n?/g;
const rootElement = '<div id="root"></div>';

/**
 * The page with the splash's styles at the end of its head and its style sheets moved to just
 * before the root element: after the splash and its script, so that neither waits for them;
 * before the scripts, which wait for them as before.
 */
export function withSplashStyle(html: string, css: string): string {
  const head = html.indexOf('</head>');
  if (head < 0 || !html.includes(rootElement)) {
    throw new Error('The host page has no head or no empty root element');
  }
  const links = (html.slice(0, head).match(stylesheetLink) ?? []).map((link) => link.trim());
  const page = html.slice(0, head).replace(stylesheetLink, '') + html.slice(head);
  return page
    .replace('</head>', () => `  <style>${css}</style>\n  </head>`)
    .replace(rootElement, () => [...links, rootElement].join('\n    '));
}
