/*
 * Checks the rewriting of lucide-react imports against a small made-up index, then the reading of
 * the installed package's real index. The made-up index becomes one name-to-file map that the
 * rewriting cases share and only read.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { directIconImports, iconFiles } from './icon-imports.ts';

/**
 * Three names lead to search and two to arrow-left; the last line lies outside ./icons/, so its
 * name gets no entry.
 */
const index = [
  "export { default as Search, default as SearchIcon, default as LucideSearch } from './icons/search.mjs';",
  "export { default as ArrowLeft, default as ArrowLeftIcon } from './icons/arrow-left.mjs';",
  "export { default as createLucideIcon } from './createLucideIcon.mjs';",
].join('\n');
const files = iconFiles(index);

describe('direct icon imports', () => {
  it.each([
    [
      "import { Search, ArrowLeft as Back } from 'lucide-react';",
      "import Search from 'lucide-react/icons/search';\nimport Back from 'lucide-react/icons/arrow-left';",
    ],
    [
      'import {\n  SearchIcon,\n  type LucideProps,\n} from "lucide-react"',
      "import SearchIcon from 'lucide-react/icons/search';",
    ],
  ])('rewrites %j', (source, expected) => {
    expect(directIconImports(source, files)).toBe(expected);
  });

  // One name without an icon file leaves the whole source as it was, even though Search is known.
  // The other two never match the pattern, which needs a brace right after import and the closing
  // quote right after lucide-react.
  it.each([
    ["import { Search, createLucideIcon } from 'lucide-react';"],
    ["import type { LucideIcon } from 'lucide-react';"],
    ["import { Search } from 'lucide-react-native';"],
  ])('leaves %j alone', (source) => {
    expect(directIconImports(source, files)).toBeNull();
  });

  it('knows the icons of the installed package by their own files', () => {
    const require = createRequire(import.meta.url);
    // require resolves to the CommonJS entry, while iconFiles reads the export lines of the ES
    // module index.
    const esm = require
      .resolve('lucide-react')
      .replace(/cjs[\\/]lucide-react\.js$/, 'esm/lucide-react.mjs');
    const installed = iconFiles(readFileSync(esm, 'utf8'));
    expect(installed.get('Search')).toBe('search');
    expect(installed.get('LoaderCircle')).toBe('loader-circle');
    expect(installed.get('Loader2')).toBe(installed.get('LoaderCircle'));
  });
});
