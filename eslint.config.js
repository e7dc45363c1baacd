import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import prettierConfig from 'eslint-config-prettier';

const throughPlatform = {
  regex: '^(@ionic|@capacitor|@capacitor-firebase)/|^firebase(/|$)',
  message: 'Go through src/platform/.',
};
const testSeam = { regex: '(^|/)test_seam$', message: 'The test seam is for unit tests only.' };

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      '.scratch/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'android/**',
      'ios/**',
    ],
  },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    rules: {
      // Ionic's custom elements use their own attribute names (e.g. slot="start").
      'vue/no-deprecated-slot-attribute': 'off',
      'vue/multi-word-component-names': 'off',
      // Template layout is left to the author; these rules only argue about line breaks.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': ['warn', { html: { void: 'any', normal: 'any', component: 'always' } }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Promise mistakes are found by the type checker's view of the code, so these rules need it.
    files: ['**/*.ts', '**/*.vue'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
    },
  },
  {
    // The test seam is for unit tests alone: nothing the app runs reaches into the platform's state.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['**/*.test.ts', 'src/test_support/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [testSeam] }] },
  },
  {
    // Controllers and services reach the toolkit, the native shell and telemetry only through
    // src/platform/. Views (.vue) may place Ionic components: they are the toolkit.
    files: ['src/app/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [throughPlatform, testSeam] }] },
  },
  {
    files: ['src/app/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [throughPlatform] }] },
  },
  {
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    files: ['scripts/**/*.mjs', 'e2e/**/*.mjs'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
  // Layout is Prettier's job (`npm run lint` checks it); this turns off the rules that would argue with it.
  prettierConfig,
);
