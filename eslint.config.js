/*
 * Lints the project in layers: the recommended JavaScript and TypeScript rules come first, then an
 * import-cycle ban and an unused-variable rule that spares names starting with an underscore.
 * Files under src also get the React hooks and accessibility rules and may not import from backend
 * folders, except src/shell/backend. For a file that matches several entries, the later one wins,
 * so the backend test exemption must stay last.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import { importX } from 'eslint-plugin-import-x';
import globals from 'globals';

/**
 * An entry with `ignores` alone applies to the whole run; with `rules` beside it, it would only
 * narrow that entry.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules',
      'dist',
      '.data',
      '.test-data',
      'test-results',
      'playwright-report',
      'src/types/database.ts',
      'supabase/functions/**/deno.ts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'import-x': importX },
    rules: {
      'import-x/no-cycle': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'jsx-a11y': jsxA11y },
    rules: {
      ...reactHooks.configs.recommended.rules,
      ...jsxA11y.flatConfigs.recommended.rules,
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/backend/**', '!@/shell/backend/**'],
              message: 'The client never imports the embedded backend.',
            },
          ],
        },
      ],
    },
  },
  {
    // Data modules are tested against a running embedded backend.
    files: ['src/**/*.backend.test.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
