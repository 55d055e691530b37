/*
 * Follows the static imports of three root modules through the source text on disk and checks
 * which files, packages and dictionary texts they reach. The walk runs once as the module loads,
 * and the first suite reads its result in each test. The second suite renders two pages with class
 * merging switched off, so that conflicting classes stay in the DOM, and compares each class list
 * with what `twMerge` would leave of it. That switch is state inside the `cn` module, so the suite
 * sets it before its tests and puts it back after them.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { twMerge } from 'tailwind-merge';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AuthProvider } from '@/shell/auth/AuthProvider';
import { arPages } from '@/shell/i18n/dictionaries/arPages';
import { ar } from '@/shell/i18n/dictionaries/arComplete';
import { mergeClassesWith } from '@/ui/cn';
import Index2 from '@/catalogue/home/Index2';
import NotFound from './NotFound';

// What a first visit runs before it draws: the start-up script and the pages that render
// without the later screens' kit (`startUpPage` in the route table).
// The runner starts in the project's folder.
const src = join(process.cwd(), 'src');
const roots = ['main.tsx', 'catalogue/home/Index2.tsx', 'shell/routes/NotFound.tsx'];

/**
 * Captures the quoted path. Import lists over several lines match, since the middle part may span
 * line breaks, and so do bare side-effect imports. `import type` is skipped, and a dynamic
 * `import('…')` does not match because white space must follow the keyword.
 */
const staticImport = /^\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s+)?'([^']+)'/gm;

/**
 * Turns an import path into a file on disk, or null for a package. `@/ui/cn` becomes `src/ui/cn`,
 * which has no extension, so the next candidate `src/ui/cn.ts` is the one returned.
 */
function resolve(specifier: string, from: string): string | null {
  const base = specifier.startsWith('@/')
    ? join(src, specifier.slice(2))
    : specifier.startsWith('.')
      ? join(dirname(from), specifier)
      : null;
  if (!base) return null;
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')]) {
    // The extension test comes first because a folder also exists on disk, and the walk would fail
    // trying to read it as text.
    if (/\.tsx?$/.test(candidate) && existsSync(candidate)) return candidate;
  }
  return null;
}

/** Every file of ours and every package the roots reach through static imports. */
function startUpClosure(): { files: Set<string>; packages: Set<string> } {
  const files = new Set<string>();
  const packages = new Set<string>();
  const stack = roots.map((root) => join(src, root));
  while (stack.length > 0) {
    const file = stack.pop()!;
    // Shared modules are pushed once per importer and cycles push a file again; skipping those
    // already seen is what lets the walk end.
    if (files.has(file)) continue;
    files.add(file);
    for (const [, specifier] of readFileSync(file, 'utf8').matchAll(staticImport)) {
      const target = resolve(specifier!, file);
      if (target) stack.push(target);
      else if (!specifier!.startsWith('.') && !specifier!.startsWith('@/')) {
        // A project path that resolved to no TypeScript file, such as a stylesheet, is dropped
        // rather than counted as a package.
        packages.add(specifier!);
      }
    }
  }
  return { files, packages };
}

const closure = startUpClosure();
const names = (files: Iterable<string>) => [...files].map((file) => relative(src, file));

type Node = Record<string, unknown>;

describe('the start-up code', () => {
  // A walk that stopped too early would let the `not.toContain` checks below pass for nothing, so
  // some deeper files must be found first.
  it('is found by the walk (the walk itself reaches the chrome and the tiles)', () => {
    expect(names(closure.files)).toEqual(
      expect.arrayContaining([
        'shell/chrome/HeaderView.tsx',
        'catalogue/tile/ListingCard.tsx',
        'shell/i18n/dictionaries/ar.ts',
      ]),
    );
  });

  it.each([
    ['shell/routes/pageKit.ts'],
    ['shell/i18n/dictionaries/arPages.ts'],
    ['shell/i18n/dictionaries/arComplete.ts'],
    ['catalogue/tables/names/translatedNameTables.ts'],
  ])('leaves %s to the units that need it', (file) => {
    expect(names(closure.files)).not.toContain(file);
  });

  it('does without the class-merging library', () => {
    expect([...closure.packages]).not.toContain('tailwind-merge');
  });

  it('reads only texts that the start-up part of the Arabic dictionary holds', () => {
    // `t.hero.search` gives section `hero` and key `search`; a section read whole, as in `t.hero`,
    // leaves the key undefined.
    const access = /\b(?:t|ar|arabic|dictionary)\.(\w+)(?:\.(\w+))?/g;
    const missing: string[] = [];
    for (const file of closure.files) {
      for (const [, section, key] of readFileSync(file, 'utf8').matchAll(access)) {
        const full = (ar as unknown as Node)[section!];
        if (full === undefined) continue; // not a dictionary read (t.current, ar.length, …)
        const later = (arPages as unknown as Node)[section!] as Node | undefined;
        // With a key, that one text must be absent from the later part. Without one, the whole
        // section is being handed on, so a later part holding anything under that name counts as
        // missing.
        const isLater = key === undefined ? later !== undefined : later?.[key] !== undefined;
        if (isLater) missing.push(`${relative(src, file)}: ${section}${key ? `.${key}` : ''}`);
      }
    }
    expect(missing).toEqual([]);
  });
});

/** Class lists that only a merger would render as meant (duplicates aside). */
function conflictingClassLists(container: HTMLElement): string[] {
  const lists = [...container.querySelectorAll('[class]')].map((element) =>
    (element.getAttribute('class') ?? '').trim(),
  );
  return [...new Set(lists)].filter((list) => {
    // Sets are compared by size so that a repeated class is no conflict: `flex flex` gives 1 and
    // 1, while `inline-flex hidden` gives 2 against 1 after merging.
    const own = new Set(list.split(/\s+/));
    return new Set(twMerge(list).split(/\s+/)).size !== own.size;
  });
}

describe('the screens a first visit draws, without class merging', () => {
  // With the real merger in place `cn` would drop the losing class before it reached the DOM, and
  // there would be nothing left to detect.
  beforeAll(() => mergeClassesWith((classes) => classes));
  afterAll(() => mergeClassesWith(twMerge));

  it.each([
    ['the front page', '/', () => <Index2 />, 'main'],
    ['the missing page', '/nowhere', () => <NotFound />, 'main'],
  ])('%s passes no conflicting classes', async (_name, path, Page, landmark) => {
    const { container } = render(
      <AuthProvider>
        <MemoryRouter initialEntries={[path]}>
          <Page />
        </MemoryRouter>
      </AuthProvider>,
    );
    await screen.findAllByRole(landmark);
    // The placeholder first, then the page once its placeholder time is over, then the narrow
    // screens' menu opened.
    const seen = conflictingClassLists(container);
    if (path === '/') {
      await screen.findByRole('button', { name: ar.hero.search }, { timeout: 3_000 });
      seen.push(...conflictingClassLists(container));
    }
    fireEvent.click(screen.getByRole('button', { name: ar.siteChrome.menu }));
    expect(screen.getByRole('navigation', { name: ar.siteChrome.menu })).toBeInTheDocument();
    seen.push(...conflictingClassLists(container));
    expect(seen).toEqual([]);
  });

  // Proves the detector itself works; one that returned an empty list for everything would pass
  // the tests above.
  it('notices a conflict when there is one', () => {
    const { container } = render(<p className="inline-flex hidden" />);
    expect(conflictingClassLists(container)).toEqual(['inline-flex hidden']);
  });
});
