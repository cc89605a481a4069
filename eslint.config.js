/*
 * Builds one ordered list of lint settings, where a later entry overrides an earlier one for files
 * that both match. Shared presets come first, then the project's own rules, then import limits
 * tied to folders. Prettier's entry stays last so that it can switch off preset rules that clash
 * with its formatting.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

/**
 * An entry holding nothing but `ignores` applies to the whole run; with another key beside it, the
 * patterns would limit that entry alone. Rule options are replaced, not merged: a file matching
 * both `no-restricted-imports` entries would keep just the later patterns, so their folders must
 * not overlap.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'demo-dist/**',
      'android/**',
      'ios/**',
      'node_modules/**',
      'coverage/**',
      '.stryker-tmp/**',
      'reports/**',
      'public/**',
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
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
    },
  },
  // The layers point one way: records import nothing of the app, and the store, the platform layer,
  // the configuration and the utilities never reach up into the services.
  {
    files: ['src/records/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@/*', '../*'], message: 'Records import nothing of the app.' }] },
      ],
    },
  },
  {
    files: ['src/store/**/*.ts', 'src/platform/**/*.ts', 'src/config/**/*.ts', 'src/utils/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@/services/*', '../services/*'], message: 'Record types come from @/records.' },
          ],
        },
      ],
    },
  },
  prettier,
);
