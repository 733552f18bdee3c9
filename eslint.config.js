// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

/** What the first load brings of Ionic (npm run bench:startup). */
const ionicImports = [
  {
    name: '@ionic/angular',
    allowTypeImports: true,
    message:
      'Import each Ionic piece from its own path (@ionic/angular/ion-content, ...): the barrel puts every component a lazy screen uses into the first load.',
  },
  ...['@ionic/angular/modal-controller', '@ionic/angular/popover-controller'].map((name) => ({
    name,
    allowTypeImports: true,
    message: 'Inject Modals or Popovers (main/): nothing provides the Ionic controller itself.',
  })),
  ...['@ionic/angular/alert-controller', '@ionic/angular/loading-controller'].map((name) => ({
    name,
    allowTypeImports: true,
    message:
      'Use injectAlertController or LoadingOverlay (main/): the controller loads with the first overlay, not at start.',
  })),
  {
    name: '@ionic/angular/provide',
    allowTypeImports: true,
    message: 'provideIonic (main/provide-ionic.ts) leaves the modal and popover code out of the first load.',
  },
];

/**
 * `src/app/main/` is the core every feature builds on: it reaches only itself, the platform ports
 * (one level up) and the build settings and test helpers (two levels up). `levels` is how deep a
 * file sits below `main/`.
 */
const coreImports = (levels) => {
  const up = '\\.\\./'.repeat(levels);
  return [
    {
      regex: `^${up}(?!platform/|\\.\\./)`,
      message:
        'main/ imports nothing above it: invert with a port or an abstract class in main/, or move the piece to its feature.',
    },
    {
      regex: `^${up}\\.\\./(?!testing/|environments/)`,
      message:
        'main/ imports nothing above it: only src/testing/ and src/environments/ from outside src/app.',
    },
  ];
};

module.exports = tseslint.config(
  {
    ignores: [
      'dist/',
      '.angular/',
      'node_modules/',
      'test-results/',
      'playwright-report/',
      'server/generated/',
      'coverage/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@angular-eslint/directive-selector': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // What the first load brings of Ionic (npm run bench:startup); tests may import anything.
    files: ['src/app/**/*.ts'],
    ignores: ['src/app/**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { paths: ionicImports }],
    },
  },
  ...[1, 2, 3].flatMap((levels) => {
    const files = [`src/app/main/${'*/'.repeat(levels - 1)}*.ts`];
    return [
      {
        files,
        ignores: ['src/app/**/*.test.ts'],
        rules: {
          '@typescript-eslint/no-restricted-imports': [
            'error',
            { paths: ionicImports, patterns: coreImports(levels) },
          ],
        },
      },
      {
        // Tests of the core may use the shared test helpers, but no feature either.
        files: files.map((glob) => glob.replace(/\*\.ts$/, '*.test.ts')),
        rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: coreImports(levels) }] },
      },
    ];
  }),
  {
    files: ['src/**/*.test.ts', 'src/testing/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    languageOptions: {
      globals: { process: 'readonly', console: 'readonly', require: 'readonly', module: 'writable' },
    },
  },
);
