/*
 * Sets the lint rules for the whole project and enforces its layers through import patterns. The
 * recommended sets come first, then the TypeScript rules, the limits for screens and for the
 * domain, and last the Node globals for plain scripts. Where two entries set the same rule for one
 * file, the later replaces the earlier.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * The patterns test the import text as written. For a screen, `#domain/bloc/search/search_bloc` is
 * refused, while `#domain/bloc/search/search_state` passes because the pattern must end in
 * `_bloc`. Tests under `src/presentation` are exempt.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-demo',
      'dist-e2e',
      'dist-bench',
      'dist-bench-stand-in',
      'dist-bench-baseline',
      'node_modules',
      'test-results',
      'dev-dist',
      '.cache',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // Layers: screens talk to blocs only through the bloc host's handles, and the domain knows no screen.
  {
    files: ['src/presentation/**/*.{ts,tsx}'],
    ignores: ['src/presentation/**/*.test.{ts,tsx}', 'src/presentation/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(#data/|(\\.\\./)+data/)',
              message: 'Screens reach the registry and the store through blocs only.',
            },
            {
              regex: '^#domain/(bloc/(\\w+/\\w+_bloc|paged_list_bloc)$|dependency/)',
              message: 'Screens send events to a bloc through its handle; the blocs run on the worker.',
            },
            {
              regex: '^#platform/(bloc_host/worker_host|box_store/|file_system/)',
              message: 'The worker host, the box store and the file system live on the worker.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/domain/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^#presentation/', message: 'The domain knows no screen.' }] },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
