import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { fileURLToPath } from 'node:url';

const src = fileURLToPath(new URL('./src', import.meta.url));

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** Link previews need an absolute picture address, fixed when the page is built. */
function socialImage(env: Record<string, string>): Plugin {
  const siteUrl = (env.VITE_SITE_URL ?? '').replace(/\/+$/, '');
  const image = env.VITE_SOCIAL_IMAGE_URL || `${siteUrl}/pwa-512x512.png`;
  return {
    name: 'zarvana-social-image',
    transformIndexHtml: (html) => html.replaceAll('%SOCIAL_IMAGE_URL%', escapeAttribute(image)),
  };
}

/**
 * Phones on weak networks: a few long-lived framework chunks that survive releases, and every
 * page in its own chunk (the route table loads them lazily). The web benchmark builds its
 * reference page with the same rule.
 */
export const codeSplitting = {
  groups: [
    {
      name: 'react',
      test: /node_modules[\\/](react|react-dom|scheduler|react-router)[\\/]/,
      priority: 3,
    },
    { name: 'supabase', test: /node_modules[\\/]@supabase[\\/]/, priority: 2 },
  ],
};

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    plugins: [react(), tailwindcss(), socialImage(env)],
    resolve: { alias: { '@': src } },
    build: {
      rolldownOptions: {
        output: {
          codeSplitting,
        },
      },
      chunkSizeWarningLimit: 300,
    },
  };
});
