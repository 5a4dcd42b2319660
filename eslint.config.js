/*
 * Combines the recommended JavaScript and TypeScript rules with project-wide changes and an import
 * boundary for `src`. Later entries override earlier ones, so the project's rules must follow the
 * presets.
 */
import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * The boundary's pattern refuses `../platform/audio/web` or the same path with `.ts`, but lets
 * `../platform/audio/port` pass.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'public/**', 'e2e/artifacts/**', 'bench/tmp/**', 'screenshots/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'off',
    },
  },
  {
    // Views and state holders see platform layers only through their ports; start-up wires the
    // browser implementations.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/app/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)platform/[^/]+/web(\\.ts)?$',
              message: 'Only src/app may import a browser implementation of a platform layer; use its port.',
            },
          ],
        },
      ],
    },
  },
);
