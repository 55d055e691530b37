import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { fileURLToPath } from 'node:url';
import { parseConfig } from './src/shell/configRules.ts';
import { routePreload } from './scripts/route-preload.ts';
import { earlyReads } from './scripts/early-reads.ts';
import { fontPreload } from './scripts/font-preload.ts';
import { iconImports } from './scripts/icon-imports.ts';
import { listingPagesChunk } from './scripts/page-chunks.ts';
import { firstPaintChunk } from './scripts/first-paint-chunk.ts';
import { securityHeadersPlugin } from './scripts/security-headers.ts';
import { hostSplash } from './scripts/host-splash.ts';

const src = fileURLToPath(new URL('./src', import.meta.url));
const routeTable = fileURLToPath(new URL('./src/shell/routes/routeTable.ts', import.meta.url));
const pageKit = fileURLToPath(new URL('./src/shell/routes/pageKit.ts', import.meta.url));

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

function originOf(address: string | undefined): string | null {
  try {
    return address ? new URL(address).origin : null;
  } catch {
    return null;
  }
}

/**
 * Fixed when the page is built: link previews need an absolute picture address, and the
 * backend's connection is opened while the scripts still download (about half a second of
 * DNS, TCP and TLS on a slow mobile network).
 */
function hostPage(env: Record<string, string>): Plugin {
  const siteUrl = (env.VITE_SITE_URL ?? '').replace(/\/+$/, '');
  const image = env.VITE_SOCIAL_IMAGE_URL || `${siteUrl}/pwa-512x512.png`;
  const backend = originOf(env.VITE_SUPABASE_URL);
  return {
    name: 'zarvana-host-page',
    transformIndexHtml: (html) => ({
      html: html.replaceAll('%SOCIAL_IMAGE_URL%', escapeAttribute(image)),
      tags: backend
        ? [
            {
              tag: 'link',
              attrs: { rel: 'preconnect', href: backend, crossorigin: '' },
              injectTo: 'head',
            },
          ]
        : [],
    }),
  };
}

/**
 * Phones on weak networks: a few long-lived framework chunks that survive releases, every
 * page in its own chunk (the route table loads them lazily), one chunk of what the front page
 * shares with other pages (scripts/first-paint-chunk.ts) and one of what the listing pages share
 * beyond that (scripts/page-chunks.ts). The web benchmark builds its reference page with the
 * same rule.
 */
export const codeSplitting = {
  // A group takes its modules alone, never what they import: the start-up script's own modules
  // stay in its chunks.
  includeDependenciesRecursively: false,
  groups: [
    {
      name: 'react',
      test: /node_modules[\\/](react|react-dom|scheduler|react-router)[\\/]/,
      priority: 3,
    },
    { name: 'supabase', test: /node_modules[\\/](@supabase|tslib|iceberg-js)[\\/]/, priority: 2 },
    {
      name: firstPaintChunk({
        entry: fileURLToPath(new URL('./src/main.tsx', import.meta.url)),
        homePage: fileURLToPath(new URL('./src/catalogue/home/Index2.tsx', import.meta.url)),
      }),
      debugName: 'first-paint',
      priority: 2,
    },
    { name: listingPagesChunk, debugName: 'listing-pages', minShareCount: 2, priority: 1 },
  ],
};

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const settings = parseConfig(env);
  if (command === 'build' && !settings.ok) {
    // Still built, so the published page explains itself; but whoever builds should know now.
    console.warn(
      '\nThis build will open on its configuration screen until these are fixed:\n' +
        settings.problems.map((p) => `  ${p.variable} ${p.message}`).join('\n') +
        '\n',
    );
  }
  return {
    plugins: [
      iconImports(),
      react(),
      tailwindcss(),
      hostPage(env),
      hostSplash(),
      earlyReads(env),
      routePreload({ srcDir: src, routeTable, pageKit }),
      fontPreload(),
      securityHeadersPlugin(env),
    ],
    resolve: { alias: { '@': src } },
    build: {
      rolldownOptions: {
        output: {
          codeSplitting,
        },
      },
      chunkSizeWarningLimit: 300,
      // One style sheet: the few styles of later pages are not worth a request of their own on
      // the first page, whose tiles need some of them anyway.
      cssCodeSplit: false,
    },
  };
});
