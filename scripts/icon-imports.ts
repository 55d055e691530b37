/**
 * Build step: `import { Search } from 'lucide-react'` becomes an import of that icon's own
 * module. The bundler then sees which pages use an icon (not only the package's index, which
 * every page imports), so the code splitting below can put the icons with the pages that draw
 * them instead of one tiny file per icon.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const importPattern = /import\s*\{([^}]*)\}\s*from\s*['"]lucide-react['"];?/g;

/** Every exported icon name of the package with the file of its module. */
export function iconFiles(indexSource: string): Map<string, string> {
  const files = new Map<string, string>();
  const exportPattern = /export\s*\{([^}]*)\}\s*from\s*'\.\/icons\/([a-z0-9-]+)\.mjs'/g;
  for (const [, names, file] of indexSource.matchAll(exportPattern)) {
    for (const part of names!.split(',')) {
      const match = /default\s+as\s+(\w+)/.exec(part.trim());
      if (match) files.set(match[1]!, file!);
    }
  }
  return files;
}

/** The source with each icon import made direct; null when an import names anything else. */
export function directIconImports(source: string, files: Map<string, string>): string | null {
  let unknown = false;
  const result = source.replace(importPattern, (statement, list: string) => {
    const lines: string[] = [];
    for (const part of list.split(',')) {
      const entry = part.trim();
      if (!entry) continue;
      const [, imported, local] = /^(?:type\s+)?(\w+)(?:\s+as\s+(\w+))?$/.exec(entry) ?? [];
      if (entry.startsWith('type ')) continue;
      const file = imported ? files.get(imported) : undefined;
      if (!file) {
        unknown = true;
        return statement;
      }
      lines.push(`import ${local ?? imported} from 'lucide-react/icons/${file}';`);
    }
    return lines.join('\n');
  });
  return unknown || result === source ? null : result;
}

export function iconImports(): Plugin {
  let files: Map<string, string> | null = null;
  return {
    name: 'zarvana-icon-imports',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/\/src\/.*\.tsx?$/.test(id) || !code.includes('lucide-react')) return null;
      if (!files) {
        const require = createRequire(import.meta.url);
        const index = require
          .resolve('lucide-react')
          .replace(/cjs[\\/]lucide-react\.js$/, 'esm/lucide-react.mjs');
        files = iconFiles(readFileSync(index, 'utf8'));
      }
      const result = directIconImports(code, files);
      return result === null ? null : { code: result, map: null };
    },
  };
}
