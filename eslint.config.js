/*
 * Builds the lint configuration as an ordered list of blocks, where a later block overrides
 * earlier ones for the files it matches. Shared Vue and TypeScript presets come first, then the
 * project's own rules, then import limits and exceptions for single folders.
 */
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import skipFormatting from '@vue/eslint-config-prettier'
import prettier from 'eslint-plugin-prettier'
import globals from 'globals'

/**
 * Order matters: skipFormatting comes before the block that reports Prettier differences as
 * errors, and the last block lifts no-console for Node code only because it follows the rule.
 */
export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'node_modules/**', 'app/public/**', '.data/**', 'bench/results/**'] },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  skipFormatting,
  {
    plugins: { prettier },
    rules: {
      'prettier/prettier': 'error',
      'vue/multi-word-component-names': 'off',
      'no-console': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Screens and kit parts navigate by the typed route table; the wire contract depends on neither side.
    files: ['app/src/pages/**', 'app/src/kit/**'],
    ignores: ['**/*.test.ts', '**/test/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@/runtime/navigation', message: 'Navigate through @/core/navigate.' }] },
      ],
    },
  },
  {
    files: ['protocol/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['@/*', '**/app/**', '**/server/**'] }],
    },
  },
  {
    files: ['server/**', 'scripts/**', 'e2e/**', 'bench/**', '*.config.*', '.ci/**'],
    languageOptions: { globals: globals.node },
    rules: { 'no-console': 'off' },
  },
)
