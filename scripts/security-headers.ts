/**
 * The headers of the built site: a content security policy that allows only what the app
 * loads, and the usual protections. The same set is served by `vite preview` (what the browser
 * tests and the benchmarks open), by the dev server of `npm start` (with what Vite's own
 * development scripts need), and written to `dist/_headers` for a static host.
 */
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { DEFAULT_GEOCODING_URL, DEFAULT_STOCK_IMAGE_URL } from '../src/shell/configRules.ts';

function originOf(address: string | undefined): string | null {
  try {
    const url = address ? new URL(address) : null;
    return url && (url.protocol === 'http:' || url.protocol === 'https:') ? url.origin : null;
  } catch {
    return null;
  }
}

/** The matching WebSocket origin of a web origin (realtime runs on the backend's address). */
const socketOrigin = (origin: string) => origin.replace(/^http/, 'ws');

/** `'sha256-…'` of every inline script of a page (scripts with `src` need none). */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    const [, attributes = '', body = ''] = match;
    if (
      /\bsrc\s*=/.test(attributes) ||
      /type\s*=\s*["']?application\/(ld\+)?json/i.test(attributes)
    )
      continue;
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return [...new Set(hashes)];
}

export interface PolicyOptions {
  env: Record<string, string | undefined>;
  /** Hashes of the page's inline scripts. */
  scriptHashes: string[];
  /** Vite's development server: its inline preamble and module reloading. */
  development?: boolean;
}

export function contentSecurityPolicy({ env, scriptHashes, development }: PolicyOptions): string {
  const backend = originOf(env.VITE_SUPABASE_URL);
  const images = [
    backend,
    originOf(env.VITE_STOCK_IMAGE_URL || DEFAULT_STOCK_IMAGE_URL),
    originOf(env.VITE_SOCIAL_IMAGE_URL),
  ].filter((origin): origin is string => origin !== null);
  const geocoder = originOf(env.VITE_GEOCODING_URL || DEFAULT_GEOCODING_URL);
  const connect = [backend, backend && socketOrigin(backend), geocoder].filter(
    (origin): origin is string => Boolean(origin),
  );
  const unique = (list: string[]) => [...new Set(list)].join(' ');
  const directives: Record<string, string> = {
    'default-src': "'self'",
    // Moderation runs TensorFlow in WebAssembly; that needs compiling wasm, not eval.
    'script-src': unique([
      "'self'",
      "'wasm-unsafe-eval'",
      ...(development ? ["'unsafe-inline'"] : scriptHashes),
    ]),
    // The control kit positions popups with inline styles and the toasts bring their own sheet.
    'style-src': "'self' 'unsafe-inline'",
    'img-src': unique(["'self'", 'data:', 'blob:', ...images]),
    'media-src': unique(["'self'", 'data:', 'blob:', ...(backend ? [backend] : [])]),
    'font-src': "'self' data:",
    // data: and blob: reads stay in the page (a picture turned back into bytes), never leave it.
    'connect-src': unique([
      "'self'",
      'data:',
      'blob:',
      ...connect,
      ...(development ? ['ws:', 'wss:'] : []),
    ]),
    'worker-src': "'self' blob:",
    'manifest-src': "'self'",
    'object-src': "'none'",
    'base-uri': "'self'",
    'form-action': "'self'",
    'frame-src': "'none'",
    'frame-ancestors': "'none'",
  };
  return Object.entries(directives)
    .map(([name, value]) => `${name} ${value}`)
    .join('; ');
}

export function securityHeaders(options: PolicyOptions): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(options),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'X-Frame-Options': 'DENY',
  };
}

/** The `_headers` file of static hosts (Netlify, Cloudflare Pages): the set for every path. */
export function headersFile(headers: Record<string, string>): string {
  return `/*\n${Object.entries(headers)
    .map(([name, value]) => `  ${name}: ${value}`)
    .join('\n')}\n`;
}

export function securityHeadersPlugin(env: Record<string, string | undefined>): Plugin {
  let outDir = 'dist';
  let root = process.cwd();
  let built: Record<string, string> | null = null;
  return {
    name: 'zarvana-security-headers',
    enforce: 'post',
    configResolved(config) {
      root = config.root;
      outDir = config.build.outDir;
    },
    generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (!page || page.type !== 'asset') return;
      const headers = securityHeaders({
        env,
        scriptHashes: inlineScriptHashes(String(page.source)),
      });
      this.emitFile({ type: 'asset', fileName: '_headers', source: headersFile(headers) });
    },
    async configurePreviewServer(server) {
      const { readFile } = await import('node:fs/promises');
      const { resolve } = await import('node:path');
      const html = await readFile(resolve(root, outDir, 'index.html'), 'utf8').catch(() => '');
      built = securityHeaders({ env, scriptHashes: inlineScriptHashes(html) });
      server.middlewares.use((_request, response, next) => {
        for (const [name, value] of Object.entries(built!)) response.setHeader(name, value);
        next();
      });
    },
    configureServer(server) {
      const headers = securityHeaders({ env, scriptHashes: [], development: true });
      server.middlewares.use((_request, response, next) => {
        for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
        next();
      });
    },
  };
}
