/*
 * Assembles the ESLint flat config as one ordered list, from general presets to the project's own
 * blocks. When several blocks match a file, a later setting of the same rule replaces the earlier
 * one, so order decides the outcome.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import { boundaryConfigs } from './eslint.boundaries.js'
import { conventionConfigs } from './eslint.conventions.js'

/**
 * The first object holds only ignores, so it excludes those paths from every block. The Vue
 * presets follow the TypeScript ones so that .vue files keep the Vue parser, which hands their
 * scripts to tseslint.parser. The rule switches come after the presets, or the presets would turn
 * them back on.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-map/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', '**/public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/require-default-prop': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/prop-name-casing': 'off',
    },
  },
  ...boundaryConfigs(),
  ...conventionConfigs(),
)
