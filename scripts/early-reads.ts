/**
 * Build step: the host page starts the current page's first listings reads itself, while the
 * scripts are still downloading (see src/shell/backend/earlyReads.ts). The backend's address
 * and public key are fixed when the page is built, as they are in the scripts.
 */
import type { Plugin } from 'vite';
import { startEarlyReads, type EarlyReadSettings } from '../src/shell/backend/earlyReads.ts';

/** The settings the backend client derives from the same two values. */
export function earlyReadSettings(backendUrl: string, anonKey: string): EarlyReadSettings | null {
  let base: URL;
  try {
    base = new URL(backendUrl.endsWith('/') ? backendUrl : `${backendUrl}/`);
  } catch {
    return null;
  }
  return {
    restUrl: new URL('rest/v1', base).href,
    anonKey,
    storageKey: `sb-${base.hostname.split('.')[0]}-auth-token`,
  };
}

export function earlyReadsScript(settings: EarlyReadSettings): string {
  // `<` never appears in the settings' JSON unescaped, so the text cannot close the element.
  const json = JSON.stringify(settings).replace(/</g, '\\u003c');
  return `(${startEarlyReads.toString()})(${json}, window);`;
}

export function earlyReads(env: Record<string, string>): Plugin {
  const settings = earlyReadSettings(env.VITE_SUPABASE_URL ?? '', env.VITE_SUPABASE_ANON_KEY ?? '');
  return {
    name: 'zarvana-early-reads',
    apply: 'build',
    transformIndexHtml: () =>
      settings?.anonKey
        ? [{ tag: 'script', children: earlyReadsScript(settings), injectTo: 'head-prepend' }]
        : [],
  };
}
