/**
 * Build step: lets the host page start downloading the unit of the page being opened (and the
 * units it imports) while the main script is still on its way, instead of one round trip after
 * it ran. On a slow mobile network that round trip is more than half a second.
 *
 * The routes are read from the route table's source, whose entries all have the form
 * `{ path: '…', page: lazyPage(() => import('…')) }` (or `startUpPage(…)`). A `lazyPage` renders
 * with the later screens' kit (src/shell/routes/pageKit.ts), so the kit's units are downloaded
 * early too; a `startUpPage` goes without it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

interface RouteUnit {
  pattern: string;
  module: string;
  needsKit: boolean;
}

const entryPattern =
  /path:\s*'([^']+)',\s*page:\s*(lazyPage|startUpPage)\(\(\)\s*=>\s*import\('([^']+)'\)\)/g;

export function readRouteUnits(source: string, srcDir: string, tableDir: string): RouteUnit[] {
  const units: RouteUnit[] = [];
  for (const [, path, kind, specifier] of source.matchAll(entryPattern)) {
    const module = specifier!.startsWith('@/')
      ? join(srcDir, specifier!.slice(2))
      : join(tableDir, specifier!);
    const pattern =
      '^' +
      path!
        .split('/')
        .map((segment) =>
          segment.startsWith(':') ? '[^/]+' : segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'),
        )
        .join('/') +
      '$';
    units.push({ pattern, module, needsKit: kind === 'lazyPage' });
  }
  return units;
}

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  imports: string[];
  isEntry: boolean;
}

function withoutExtension(file: string): string {
  return file.replace(/\.[cm]?[jt]sx?$/, '');
}

export function routePreload(options: {
  srcDir: string;
  routeTable: string;
  pageKit: string;
}): Plugin {
  let base = '/';
  return {
    name: 'zarvana-route-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const chunks = Object.values(ctx.bundle).filter(
          (item): item is typeof item & ChunkLike => item.type === 'chunk',
        );
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        // What the entry imports statically is preloaded by the page already.
        const loaded = new Set<string>();
        const collect = (file: string, into: Set<string>) => {
          if (into.has(file)) return;
          into.add(file);
          for (const imported of byFile.get(file)?.imports ?? []) collect(imported, into);
        };
        for (const chunk of chunks) if (chunk.isEntry) collect(chunk.fileName, loaded);

        const source = readFileSync(options.routeTable, 'utf8');
        const units = readRouteUnits(source, options.srcDir, join(options.routeTable, '..'));
        const findChunk = (module: string) =>
          chunks.find(
            (candidate) =>
              candidate.facadeModuleId &&
              withoutExtension(candidate.facadeModuleId) === withoutExtension(module),
          );
        const kit = new Set<string>();
        const kitChunk = findChunk(options.pageKit);
        if (kitChunk) collect(kitChunk.fileName, kit);
        const table: [string, string[]][] = [];
        for (const unit of units) {
          const chunk = findChunk(unit.module);
          if (!chunk) continue;
          const files = new Set<string>();
          collect(chunk.fileName, files);
          if (unit.needsKit) for (const file of kit) files.add(file);
          table.push([unit.pattern, [...files].filter((file) => !loaded.has(file))]);
        }
        // A visitor who chose English or Turkish waits for that dictionary before the first frame.
        const dictionaries: Record<string, string[]> = {};
        for (const chunk of chunks) {
          const language = chunk.facadeModuleId?.match(
            /[\\/]i18n[\\/]dictionaries[\\/](\w+)\.ts$/,
          )?.[1];
          if (language && !loaded.has(chunk.fileName)) {
            const files = new Set<string>();
            collect(chunk.fileName, files);
            dictionaries[language] = [...files].filter((file) => !loaded.has(file));
          }
        }
        const script =
          `(function(t,d,p){function m(f){var l=document.createElement('link');l.rel='modulepreload';` +
          `l.crossOrigin='';l.href=${JSON.stringify(base)}+f;document.head.appendChild(l)}` +
          `try{var s=localStorage.getItem('app-language');if(d.hasOwnProperty(s))d[s].forEach(m)}catch(e){}` +
          `for(var i=0;i<t.length;i++){if(new RegExp(t[i][0]).test(p)){t[i][1].forEach(m);return}}})` +
          `(${JSON.stringify(table)},${JSON.stringify(dictionaries)},location.pathname)`;
        // Right after the character set, ahead of the stylesheet: an inline script placed after
        // a stylesheet waits until that stylesheet has arrived.
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        const tag = `<script>${script}</script>`;
        return charset.test(html)
          ? html.replace(charset, (meta) => `${meta}\n    ${tag}`)
          : html.replace('<head>', `<head>\n    ${tag}`);
      },
    },
  };
}
