/*
 * Checks how the splash's styles are compiled and placed in the host page. The first group goes
 * from class names in markup to the CSS built for them from the real site sheet, so a change to
 * that sheet or to the splash markup can fail here. The second group passes a small hand-written
 * page through withSplashStyle and compares positions in the resulting text.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { classesIn, styleFor, withSplashStyle } from './host-splash-style.ts';
import { hostSplashStyle, splashMarkup } from './host-splash.ts';

const siteSheet = fileURLToPath(new URL('../src/index.css', import.meta.url));

describe('the splash styles of the host page', () => {
  it('names each class of the markup once, whatever the spacing', () => {
    // The empty attribute splits into one empty name, which is filtered out, and the repeated
    // fixed keeps its first place. data-class is passed over because the pattern needs whitespace
    // right before class.
    const markup =
      '<div class="fixed  inset-0"><p class="text-4xl fixed">x</p><img class=""><i data-class="no"></i></div>';
    expect(classesIn(markup)).toEqual(['fixed', 'inset-0', 'text-4xl']);
  });

  it("are the site sheet's rules for those classes, with themes and animations, without fonts", async () => {
    const css = await styleFor(siteSheet, ['bg-background', 'animate-splash-ring', 'font-bold']);
    expect(css).toContain('.bg-background{');
    expect(css).toContain('@keyframes splash-ring');
    // Both themes: the host page's script may put the dark marker on before the first frame.
    expect(css).toMatch(/:root\{--background:/);
    expect(css).toMatch(/\.dark\{--background:/);
    // Nothing the splash does not use, and no font file whose address only the site sheet knows.
    expect(css).not.toContain('.grid{');
    expect(css).not.toContain('@font-face');
    expect(css).not.toContain('url(');
  });

  it('style every class of the splash the page carries, notice and button included', async () => {
    const css = await hostSplashStyle();
    // Selectors escape characters outside word characters and hyphens, so w-1/2 is looked up as
    // .w-1\/2.
    const selector = (name: string) => `.${name.replace(/[^\w-]/g, '\\$&')}`;
    // The character after the name must end it; otherwise .text-4xl would also count as a rule for
    // text-4.
    const unstyled = classesIn(splashMarkup()).filter(
      (name) => ![',', '{', ':'].some((next) => css.includes(selector(name) + next)),
    );
    expect(unstyled).toEqual([]);
  });
});

describe('the host page with the splash styles', () => {
  const built = `<!doctype html>
<html>
  <head>
    <script type="module" crossorigin src="/assets/index-1.js"></script>
    <link rel="stylesheet" crossorigin href="/assets/style-1.css">
  </head>
  <body>
    <div id="host-splash"></div>
    <script>start()</script>
    <div id="root"></div>
  </body>
</html>`;

  it('carries the styles in its head and its style sheet after the splash and its script', () => {
    const page = withSplashStyle(built, '.a{color:red}');
    const head = page.slice(0, page.indexOf('</head>'));
    expect(head).toContain('<style>.a{color:red}</style>');
    expect(head).not.toContain('stylesheet');
    const body = page.slice(page.indexOf('<body>'));
    // A text that is absent gives -1, so a later element that got lost fails its comparison.
    const at = (text: string) => body.indexOf(text);
    expect(at('<script>start()</script>')).toBeGreaterThan(at('id="host-splash"'));
    expect(at('<link rel="stylesheet" crossorigin href="/assets/style-1.css">')).toBeGreaterThan(
      at('<script>start()</script>'),
    );
    expect(at('<div id="root"></div>')).toBeGreaterThan(at('style-1.css'));
  });

  it('refuses a page it cannot place them in', () => {
    expect(() => withSplashStyle('<html><body></body></html>', '')).toThrow(/root element/);
  });
});
