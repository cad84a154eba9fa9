import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';
import layers from './eslint/layers.js';

// Controllers and core never reach the DOM, Vant, views or the web binding: everything outside
// a screen arrives through its context. Only main.ts wires the web platform in.
const noViewsOrWeb = {
  patterns: [
    { group: ['*.vue'], message: 'Controllers and core do not import views.' },
    { group: ['vant', 'vant/*'], message: 'Controllers and core do not import Vant.' },
    { group: ['**/platform/web/**', '**/platform/web'], message: 'Only main.ts wires the web platform in.' },
    { group: ['**/platform/fake/**'], message: 'The fake platform is for tests.' },
  ],
};
// The sanitiser is heavy and only the views that show markup need it: a controller takes the link
// helpers from `core/content/links` instead, so that none (the start-up screens' are in the
// start-up script) brings it in with them. Uploading a work sanitises what it sends, so that
// controller is the exception.
const noSanitiser = {
  patterns: [
    ...noViewsOrWeb.patterns,
    { group: ['**/content/richText'], message: 'Controllers take the link helpers from core/content/links: the sanitiser stays out of the start-up script.' },
  ],
};
const browserGlobals = ['window', 'document', 'localStorage', 'sessionStorage', 'fetch', 'navigator', 'location', 'history', 'XMLHttpRequest'];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'no-console': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'error',
    },
  },
  {
    // Layers, both ways: see eslint/layers.js for who may import whom.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    plugins: { tovrin: layers },
    rules: { 'tovrin/layers': 'error' },
  },
  {
    files: ['src/**/*.ts'],
    // The registry's module of the hidden tabs' views imports views, as the registry does.
    ignores: ['src/**/*.test.ts', 'src/main.ts', 'src/screens.ts', 'src/hiddenTabViews.ts', 'src/platform/**', 'src/testing/**'],
    rules: {
      'no-restricted-imports': ['error', noViewsOrWeb],
      'no-restricted-globals': ['error', ...browserGlobals],
    },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts', 'src/main.ts', 'src/screens.ts', 'src/hiddenTabViews.ts', 'src/platform/**', 'src/testing/**', 'src/core/content/**', 'src/personal/tasks/uploadWork.ts'],
    rules: { 'no-restricted-imports': ['error', noSanitiser] },
  },
  {
    files: ['src/**/*.vue'],
    rules: {
      'no-restricted-globals': ['error', 'fetch', 'localStorage', 'sessionStorage', 'XMLHttpRequest'],
    },
  },
  {
    files: ['server/**/*.ts', 'scripts/**', 'tests/**'],
    rules: { 'no-console': 'off' },
  },
);
