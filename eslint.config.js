/*
 * Builds the lint setup as one flat array whose entries ESLint merges from top to bottom for each
 * file it checks. The TypeScript and Vue presets come first, then project-wide rules, then entries
 * that limit imports, loading-overlay calls and console output by folder. Vue files go through the
 * Vue parser, which hands their script blocks to the TypeScript parser. Test files are exempt from
 * the folder limits.
 */
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';

/**
 * Order matters: when two entries set the same rule for a file, the later options replace the
 * earlier ones. A file in src/platform matches both no-restricted-imports entries, so the second
 * must name ui again beside core.
 */
export default [
  { ignores: ['dist/**', 'dist-*/**', 'test-results*/**', 'dist-local/**', 'dist-bench*/**', 'bench/results/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'sandbox/h5/**/*.js'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'no-console': 'off',
    },
  },
  {
    // Layers import downward only: ui → core → platform.
    files: ['src/core/**/*.{ts,vue}', 'src/platform/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '^\\.{1,2}/(\\.\\./)*ui(/|$)', message: 'core and platform never import the screens (src/ui); register what core needs at start instead.' }] }],
    },
  },
  {
    files: ['src/platform/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '^\\.{1,2}/(\\.\\./)*(ui|core)(/|$)', message: 'platform imports neither core nor the screens.' }] }],
    },
  },
  {
    // One owner of the loading overlay: withLoading shows it and always ends it.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts', 'src/platform/overlay/**', 'src/**/testing/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'CallExpression[callee.name=/^(showLoading|dismissLoading)$/]', message: 'Run the task through withLoading(text, task): it ends the overlay on every path; end it early through its handle.' },
      ],
    },
  },
  {
    // One logger: lines go through src/platform/log, masked and levelled.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts', 'src/platform/log/**', 'src/**/testing/**'],
    rules: { 'no-console': 'error' },
  },
];
