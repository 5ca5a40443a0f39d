import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import arrows from './scripts/lint-arrows.js'

const APP = ['src/**/*.ts', 'src/**/*.vue']

// The floors of src/ and the arrows between them. Each import (type-only, dynamic and re-exports too)
// is resolved to the module it names, so an arrow holds however the path is spelt.
const UP_TO_APP = { forbidden: ['app'], message: 'app/ is the top floor: only main.ts imports it.' }
const ARROWS = {
  core: { forbidden: ['app', 'finder', 'account'], message: 'core/ is the kernel: it imports nothing from app/, finder/ or account/.' },
  platform: { allowed: ['platform', 'config'], message: 'platform/ stands below everything: it imports only config.' },
  finder: UP_TO_APP,
  account: UP_TO_APP,
}
// Between pages: only bindings (and the shell) reach the page stack and look controllers up.
const PAGE_STACK = {
  module: 'core/pages/page-stack',
  names: ['pageStack'],
  message: 'A page navigates through its page context, other modules through the Navigation their binding hands in.',
}
const FIND = {
  module: 'core/pages/registry',
  names: ['find', 'isRegistered'],
  message: 'Only a binding looks a controller up: a page affects another through shared state or a function its binding hands in.',
}

const CORE = ['src/core/**/*.ts', 'src/core/**/*.vue']
const FEATURES = ['src/finder/**/*.ts', 'src/finder/**/*.vue', 'src/account/**/*.ts', 'src/account/**/*.vue']
const NOT_BINDINGS = ['**/*-binding.ts', '**/*.test.ts']

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e-*/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'bench-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  // The app's own code is also checked with its types: promises that nobody handles, unsafe values.
  ...tseslint.configs.recommendedTypeChecked.map((config) => ({ ...config, files: APP })),
  {
    files: APP,
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, extraFileExtensions: ['.vue'] },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      // Model readers are static and never use `this`; passing `Model.fromJson` as a reader is safe.
      '@typescript-eslint/unbound-method': ['error', { ignoreStatic: true }],
    },
  },
  {
    // Tests hand spies to expect() and write fakes as async arrows that return at once.
    files: ['src/**/*.test.ts'],
    rules: { '@typescript-eslint/unbound-method': 'off', '@typescript-eslint/require-await': 'off' },
  },
  {
    // After the type-checked sets, which bring the TypeScript parser: single-file components keep the Vue parser.
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  { files: APP, plugins: { arrows }, rules: { 'arrows/floors': ['error', ARROWS] } },
  // Later objects replace the rule's options of earlier ones, so each one lists all that applies to its files.
  { files: CORE, ignores: ['src/core/pages/**', ...NOT_BINDINGS], rules: { 'arrows/names': ['error', PAGE_STACK] } },
  { files: FEATURES, ignores: NOT_BINDINGS, rules: { 'arrows/names': ['error', PAGE_STACK, FIND] } },
  {
    languageOptions: {
      globals: { window: 'readonly', document: 'readonly', console: 'readonly', process: 'readonly' },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-undef': 'off',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'off',
    },
  },
)
