import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import orvessa from './eslint/index.js'

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e*/**', 'dist-bench*/**', 'node_modules/**', '.data/**', 'test-results*/**', 'playwright-report/**', 'android/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'no-console': ['warn', { allow: ['warn', 'error'] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
    },
  },
  {
    // Pages and components reach the browser only through kit/ and platform/.
    files: ['src/pages/**', 'src/components/**', 'src/app/**', 'src/store/**', 'src/utils/**'],
    // Tests drive the test DOM directly.
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['fetch', 'localStorage', 'sessionStorage', 'history', 'window', 'document', 'navigator', 'location', 'globalThis'].map((name) => ({
          name,
          message: `Reach ${name} through a helper of src/kit/ or src/platform/.`,
        })),
      ],
    },
  },
  // Colours: only the design tokens hold colour values. A .css file reaches the rule through the
  // plugin's processor (no CSS language is installed), as one script block named `<file>/0_sheet.js`.
  {
    files: ['src/**/*.css'],
    ignores: ['src/app/tokens.css', 'src/app/tokens-screens.css'],
    plugins: { orvessa },
    processor: 'orvessa/css',
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue', 'src/**/*.css/*.js'],
    ignores: ['**/*.test.ts'],
    plugins: { orvessa },
    rules: { 'orvessa/no-colour-literal': 'error' },
  },
  {
    // Imports point down the layers and stay out of other screens' folders (eslint/import-direction.js).
    files: ['src/**/*.ts', 'src/**/*.vue'],
    plugins: { orvessa },
    rules: { 'orvessa/import-direction': 'error' },
  },
  {
    // Replies are read, never cast (see eslint/no-reply-cast.js).
    files: ['src/pages/**', 'src/components/**', 'src/utils/**'],
    ignores: ['**/*.test.ts'],
    plugins: { orvessa },
    rules: {
      'orvessa/no-reply-cast': [
        'error',
        {
          allow: [
            {
              file: 'src/components/useDraft.ts',
              inside: 'mergeShape',
              why: 'a draft is merged field by field into the shape of its base; the kind of each field is checked at run time, which the type system cannot follow',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['server/**', 'scripts/**', 'e2e/**', 'bench/**', '*.config.*'],
    rules: { 'no-console': 'off' },
  },
)
