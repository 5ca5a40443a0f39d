import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'

const APP = ['src/**/*.ts', 'src/**/*.vue']

// The floors of src/ and the arrows between them, over the "@/" alias and relative paths alike. A
// static import (type-only ones too) is checked by no-restricted-imports, a dynamic one by the syntax rule.
const UP_FROM_CORE = {
  regex: '^(@/|(\\.\\./)+)(app|finder|account)(/|$)',
  message: 'core/ is the kernel: it imports nothing from app/, finder/ or account/.',
}
const UP_TO_APP = {
  regex: '^(@/|(\\.\\./)+)app(/|$)',
  message: 'app/ is the top floor: only main.ts imports it.',
}
const OUT_OF_PLATFORM_MESSAGE = 'platform/ stands below everything: it imports only config.'
const OUT_OF_PLATFORM = [
  { regex: '^@/(?!config$|platform(/|$))', message: OUT_OF_PLATFORM_MESSAGE },
  { regex: '^(\\.\\./)+(?!config$)', message: OUT_OF_PLATFORM_MESSAGE },
]
// Between pages: only bindings (and the shell) reach the page stack and look controllers up.
const PAGE_STACK = {
  regex: '(^|/)pages/page-stack$',
  importNames: ['pageStack'],
  message: 'A page navigates through its page context, other modules through the Navigation their binding hands in.',
}
const FIND = {
  regex: '(^|/)pages/registry$',
  importNames: ['find', 'isRegistered'],
  message: 'Only a binding looks a controller up: a page affects another through shared state or a function its binding hands in.',
}

function arrows(floors, names = []) {
  const dynamic = floors.map(({ regex, message }) => ({
    selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\/')}/]`,
    message,
  }))
  return { 'no-restricted-imports': ['error', { patterns: [...floors, ...names] }], 'no-restricted-syntax': ['error', ...dynamic] }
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
  // Later objects replace the rule's options of earlier ones, so each one lists all that applies to its files.
  { files: CORE, rules: arrows([UP_FROM_CORE]) },
  { files: CORE, ignores: ['src/core/pages/**', ...NOT_BINDINGS], rules: arrows([UP_FROM_CORE], [PAGE_STACK]) },
  { files: ['src/platform/**/*.ts'], rules: arrows(OUT_OF_PLATFORM) },
  { files: FEATURES, rules: arrows([UP_TO_APP]) },
  { files: FEATURES, ignores: NOT_BINDINGS, rules: arrows([UP_TO_APP], [PAGE_STACK, FIND]) },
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
