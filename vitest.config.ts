import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

const src = fileURLToPath(new URL('./src', import.meta.url));

export default defineConfig({
  resolve: { alias: { '@': src } },
  test: {
    projects: [
      {
        resolve: { alias: { '@': src } },
        test: {
          name: 'unit',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          exclude: ['src/**/*.backend.test.ts', 'node_modules/**'],
          setupFiles: ['src/test/setup.ts'],
          // Component tests that open dialogs take a few seconds on a busy machine.
          testTimeout: 20_000,
          // Lets modules that read the client's settings load in unit tests; nothing listens here.
          env: {
            VITE_SUPABASE_URL: 'http://127.0.0.1:9',
            VITE_SUPABASE_ANON_KEY: 'unit-test-anon-key',
            VITE_SITE_URL: 'http://127.0.0.1:5173',
            VITE_CONTACT_EMAIL: 'info@zarvana.test',
            VITE_CONTACT_PHONE: '+963 11 000 0000',
          },
        },
      },
      {
        // Client data modules are tested here too, against a real embedded backend.
        resolve: { alias: { '@': src } },
        test: {
          name: 'backend',
          environment: 'node',
          include: [
            'backend/**/*.test.ts',
            'supabase/**/*.test.ts',
            'scripts/**/*.test.ts',
            'src/**/*.backend.test.ts',
          ],
          globalSetup: ['backend/testing/global-setup.ts'],
          // Each test file owns a PGlite instance (~250-700 MB): keep the pool small.
          maxWorkers: 4,
          testTimeout: 30_000,
          hookTimeout: 60_000,
        },
      },
    ],
  },
});
