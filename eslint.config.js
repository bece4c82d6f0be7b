/*
 * Builds the ESLint flat configuration as an ordered list, where a later entry matching a file
 * overrides the same rule of an earlier one. The entry that holds nothing but ignores takes its
 * paths out of linting altogether; the recommended JavaScript and TypeScript sets follow. The
 * remaining entries add globals and rules by file group, so a Node script gets Node globals while
 * app code gets browser ones too.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * Shared by two rules because each sees one form of import: no-restricted-imports covers static
 * ones, and the syntax selector covers import() with a literal path.
 */
const PLATFORM_CHOICE =
  'Platform implementations are chosen in src/platform/index.ts: import the port from there.';

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'dist-bench',
      'dist-bench-lazy',
      'node_modules',
      'android',
      'coverage',
      'test-results',
      'playwright-report',
      'server/media',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}', 'e2e/**/*.ts', 'bench/**/*.ts', '*.ts'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // Only the composition root chooses a platform implementation; everything else gets the
    // ports from src/platform/index.ts. Unit tests (and their kits) may build one on purpose.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/index.ts', 'src/**/*.test.{ts,tsx}', 'src/**/*_test_kit.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '_(capacitor|browser)$', message: PLATFORM_CHOICE }] },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportExpression > Literal[value=/_(capacitor|browser)$/]',
          message: PLATFORM_CHOICE,
        },
      ],
    },
  },
  {
    files: ['server/**/*.mjs', 'scripts/**/*.mjs', 'bench/**/*.mjs', '*.js', '*.mjs'],
    languageOptions: { globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }] },
  },
);
