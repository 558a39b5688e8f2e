/*
 * Sets the lint rules for the whole project: shared presets first, then globals and rules by
 * folder, with the project's own import-layer rule on the interface, the shell and the dev code.
 */
import js from '@eslint/js'
import globals from 'globals'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier/flat'
import { layersPlugin } from './scripts/lint-layers.js'

/**
 * Order matters, as a later entry overrides an earlier one for the files both match. Prettier's
 * entry stays last to switch off formatting rules the presets turned on. The first entry holds
 * nothing but `ignores`, which makes it apply to every entry.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist-e2e/',
      'dist-demo/',
      'app/',
      'build/',
      'release/',
      'coverage/',
      'ui/**/*.d.ts',
      'e2e/.artifacts/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    files: ['ui/**/*.{ts,vue}'],
    languageOptions: { globals: globals.browser },
  },
  {
    files: [
      'shell/**/*.{ts,cts}',
      'dev/**/*.ts',
      'e2e/**/*.ts',
      'scripts/**/*.ts',
      'bench/**/*.ts',
      '*.config.{ts,js}',
    ],
    languageOptions: { globals: globals.node },
  },
  {
    // TypeScript checks names itself.
    files: ['**/*.{ts,cts,vue}'],
    rules: { 'no-undef': 'off' },
  },
  {
    files: ['ui/**/*.{ts,vue}', 'shell/**/*.{ts,cts}', 'dev/**/*.ts'],
    plugins: { layers: layersPlugin },
    rules: { 'layers/imports': 'error' },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
    },
  },
  prettier,
)
