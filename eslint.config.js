// @ts-check
const eslint = require('@eslint/js');
/**
 * Its config() helper resolves the extends key used in the entries below, which merges shared rule
 * sets into an entry while keeping them limited to that entry's files.
 */
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const globals = require('globals');

module.exports = tseslint.config(
  {
    ignores: [
      'node_modules/',
      'www/',
      '.cache/',
      '.angular/',
      '.local-backend/',
      'devtools/maps-standin/dist/',
      'test-results/',
      'bench/.scratch/',
    ],
  },
  {
    files: ['src/**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      // Screens are NgModule components, as the project's architecture wants.
      '@angular-eslint/prefer-standalone': 'off',
      '@angular-eslint/prefer-inject': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended],
  },
  {
    files: ['tests/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'devtools/**/*.ts', '*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['devtools/**/*.mjs', 'bench/**/*.mjs'],
    extends: [eslint.configs.recommended],
    // Node scripts; some hand functions to the browser (page.evaluate), hence its globals too.
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
