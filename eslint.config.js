// @ts-check
const { readdirSync } = require('node:fs');
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const { importX, createNodeResolver } = require('eslint-plugin-import-x');

/**
 * The folders of src/app from the ground up. Each imports only from the folders before it and
 * from itself; the app root's files (src/app/*.ts) import anything and nothing imports them.
 */
const LAYERS = [
  'core',
  'lessons',
  'downloads',
  'player',
  'forms',
  'account',
  'support',
  'playlists',
  'library',
  'search',
  'tabs',
];

const unplaced = readdirSync(`${__dirname}/src/app`, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !LAYERS.includes(entry.name))
  .map((entry) => `src/app/${entry.name}/`);
if (unplaced.length > 0) throw new Error(`Give ${unplaced.join(', ')} a place in LAYERS.`);

const layerZones = LAYERS.map((layer, index) => ({
  target: `./src/app/${layer}/**`,
  from: [...LAYERS.slice(index + 1).map((higher) => `./src/app/${higher}/**`), './src/app/*.ts'],
  message: `${layer}/ imports only from ${['itself', ...LAYERS.slice(0, index)].join(', ')}.`,
}));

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
    // Imports run down the layer order: the resolved file decides, however its path is spelled.
    files: ['src/app/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: { 'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.js'] })] },
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: __dirname, zones: layerZones }],
      // an import the resolver cannot follow would pass the layer rule unseen
      'import-x/no-unresolved': ['error', { ignore: ['^[^.]'] }],
      'no-restricted-syntax': [
        'error',
        {
          // `typeof import('...')` is no import to the layer rule; `import type` is
          selector: 'TSImportType Literal[value=/(^|\\/)\\.\\.(\\/|$)/]',
          message: 'Reach out of the folder with `import type`, which the layer rule checks.',
        },
      ],
    },
  },
  {
    // Production code imports no fake and no test bed.
    files: ['src/app/**/*.ts'],
    ignores: ['src/app/**/*.spec.ts', 'src/app/**/testing/**'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: __dirname,
          zones: [
            ...layerZones,
            {
              target: './src/app/**',
              from: './src/app/**/testing/**',
              message: 'Only specs and testing/ folders import a testing/ folder.',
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
