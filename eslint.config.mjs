// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { importX } from 'eslint-plugin-import-x';
import { defineConfig } from 'eslint/config';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const app = './src/app';
const features = ['facilities', 'lunch', 'profile', 'reservations'];

/**
 * Who may import whom inside the app: each folder lists what it may import
 * besides itself; `contract/` is outside the app and open to all of it.
 * Tests may also import `testing/`. The shell is the composition root and
 * imports anything; `testing/` holds fakes of anything.
 */
const allowed = {
  core: [],
  ui: ['core', 'guests'],
  guests: ['core'],
  ...Object.fromEntries(features.map((feature) => [feature, ['core', 'ui', 'guests']])),
};

/** `tests`: test files, which may import `testing/`, and whose stand-in tests hold the app's own bodies against it. */
function boundaries(tests) {
  const zones = Object.entries(allowed).map(([folder, others]) => ({
    target: `${app}/${folder}`,
    from: app,
    except: [folder, ...others, ...(tests ? ['testing'] : [])].map((f) => `./${f}`),
    message: `${folder}/ imports only ${[...others, 'contract'].map((f) => `${f}/`).join(', ')}${tests ? ', testing/' : ''} and itself.`,
  }));
  return [
    'error',
    {
      zones: [
        ...zones,
        {
          target: './src',
          from: ['./resort-service', './e2e', './bench', './scripts'],
          message: 'The app ships alone.',
        },
        ...(tests
          ? []
          : [
              {
                target: './resort-service',
                from: './src',
                message: 'The stand-in shares only contract/ with the app.',
              },
            ]),
        {
          target: './contract',
          from: ['./src', './resort-service'],
          message: 'contract/ imports nothing of either side.',
        },
      ],
    },
  ];
}

export default defineConfig(
  {
    ignores: [
      '**/node_modules/',
      'dist/',
      '.angular/',
      'out-tsc/',
      'android/',
      'ios/',
      'data/',
      'test-results/',
      'playwright-report/',
      'bench/results/',
      'bench/starter/.angular/',
    ],
  },
  {
    files: ['**/*.ts', '**/*.mts', '**/*.mjs'],
    extends: [eslint.configs.recommended, tseslint.configs.recommended],
    plugins: { 'import-x': importX },
    settings: {
      // The cycle check parses every imported file too, each with the parser for its kind.
      'import-x/extensions': ['.ts', '.mts', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.mts'] },
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['tsconfig.test.json', 'tsconfig.node.json'],
          noWarnOnMultipleProjects: true,
        }),
      ],
    },
    rules: {
      // Type-only circles count too: they tie the files together just the same.
      'import-x/no-cycle': ['error', { includeTypes: true }],
      'import-x/no-self-import': 'error',
      // `_name` marks a parameter kept for its position (callbacks, fakes of a service's signature).
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.ts'],
    extends: [angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    languageOptions: { globals: globals.browser },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: { 'import-x/no-restricted-paths': boundaries(false) },
  },
  {
    files: ['src/**/*.test.ts', 'src/test-setup.ts'],
    rules: { 'import-x/no-restricted-paths': boundaries(true) },
  },
  {
    files: ['{resort-service,e2e,bench,scripts,contract}/**/*.{ts,mts,mjs}', '*.{ts,mjs}'],
    languageOptions: { globals: globals.node },
    rules: {
      'import-x/no-restricted-paths': boundaries(false),
      // Control characters are matched on purpose: terminal colours, and text fields that refuse them.
      'no-control-regex': 'off',
    },
  },
  {
    files: ['resort-service/**/*.test.ts', 'resort-service/src/testing.ts', 'e2e/**/*.ts', 'bench/**/*.ts'],
    rules: {
      'import-x/no-restricted-paths': boundaries(true),
      // They read raw replies and database rows, whose shape is what they check.
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  {
    files: ['e2e/**/*.ts'],
    // Playwright reads a fixture's dependencies from its destructured first parameter, empty or not.
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    files: ['**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
  },
  {
    files: ['src/app/facilities/booking/booking.page.html'],
    // The slot grid takes the keys for its cells, which hold the focus one at a time.
    rules: { '@angular-eslint/template/interactive-supports-focus': 'off' },
  },
);
