// @ts-check
const eslint = require('@eslint/js');
/**
 * Supplies the TypeScript rules and the `config` helper, which expands the `extends` lists of the
 * entries below into flat configuration.
 */
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

module.exports = tseslint.config(
  {
    ignores: [
      'www/**',
      '.angular/**',
      'node_modules/**',
      'server/dist/**',
      'test-results/**',
      '.data/**',
      // the phone projects: native code, and the web build copied in at sync time
      'android/**',
      'ios/**',
    ],
  },
  {
    files: ['**/*.ts'],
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
      '@angular-eslint/prefer-standalone': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      eqeqeq: 'error',
    },
  },
  {
    // The core serves every feature and depends on none of them.
    files: ['src/app/core/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/account/**',
                '**/downloads/**',
                '**/library/**',
                '**/player/**',
                '**/playlists/**',
                '**/search/**',
                '**/support/**',
                '**/tabs/**',
              ],
              message: 'core/ imports no feature folder.',
            },
          ],
        },
      ],
    },
  },
  {
    // Ionic's page life-cycle hooks (ionViewDidEnter ...) are not Angular's.
    files: ['src/**/*.ts'],
    rules: { '@angular-eslint/no-empty-lifecycle-method': 'error' },
  },
  {
    files: [
      'e2e/**/*.ts',
      'bench/**/*.ts',
      'server/**/*.ts',
      '*.config.ts',
      'playwright.config.ts',
    ],
    rules: {
      '@angular-eslint/directive-selector': 'off',
      '@angular-eslint/component-selector': 'off',
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        console: 'readonly',
        __dirname: 'readonly',
      },
    },
  },
);
