/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The app's layers, top to bottom. A layer imports only the ones below it:
// app → shell → features → ui → core.
const LAYERS = ['app', 'shell', 'features', 'ui', 'core'];
const FEATURES = ['account', 'cart', 'catalogue', 'checkout', 'content', 'gallery', 'orders'];
const TEST_FILES = ['**/*.test.ts', '**/*.test.tsx'];

const upwardImports = LAYERS.slice(1).map((layer, index) => ({
  target: `./src/${layer}`,
  from: LAYERS.slice(0, index + 1).map((above) => `./src/${above}`),
  message: `${layer} sits below ${LAYERS.slice(0, index + 1).join(', ')}: move what both need down a layer.`,
}));

// A feature reaches another only through that feature's index.ts.
const featureImports = FEATURES.flatMap((feature) =>
  FEATURES.filter((other) => other !== feature).map((other) => ({
    target: `./src/features/${feature}`,
    from: `./src/features/${other}`,
    except: ['./index.ts'],
    message: `Import ${other} through '@/features/${other}' (its index.ts), or move what both share to core.`,
  })),
);

// Test helpers are for tests: the app's own modules never import them.
const testingImports = LAYERS.map((layer) => ({
  target: `./src/${layer}`,
  from: './src/testing',
  message: 'src/testing holds test helpers; the app does not import them.',
}));

const testingLibraries = [
  {
    group: ['@testing-library/*', 'expo-router/testing-library', '@jest/*'],
    message: 'Testing libraries belong to tests and src/testing.',
  },
];
const testingExpect = { name: 'expect', message: 'Testing libraries belong to tests and src/testing.' };

// A value imported from the query library anywhere else would bring the whole library back into
// the web storefront's first load; its types are free.
const queryLibrary = {
  name: '@tanstack/react-query',
  allowTypeImports: true,
  message:
    "Use the hooks in '@/core/query/queryHooks' (below a QueryScope); the library's code loads with the pages that read server data.",
};

// The API contract's schemas are the shop's validator and the tests' yardstick; the app reads
// replies by its own lenient rules and takes only the contract's types, so no bundle carries
// TypeBox.
const contractValues = {
  group: ['@/core/contract/*', '@sinclair/typebox', '@sinclair/typebox/*'],
  allowTypeImports: true,
  message: "The app imports only types from the contract ('import type'); its schemas are for the shop and the tests.",
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.expo/*', 'coverage/*', 'e2e/artifacts/*'],
  },
  {
    settings: {
      // Resolves '@/…' through tsconfig's paths, so the layer rules see where an import lands.
      'import/resolver': { typescript: { project: './tsconfig.json' }, node: true },
    },
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // A promise nobody awaits or catches loses its failure: the rule needs the types, so the
    // TypeScript files are linted with the project's own tsconfig.
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      // A type-only import says so, so it can never pull a module's code into a bundle.
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...upwardImports, ...featureImports] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...TEST_FILES, 'src/testing/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...upwardImports, ...featureImports, ...testingImports] }],
      'no-restricted-imports': ['error', { patterns: [...testingLibraries, contractValues], paths: [testingExpect, queryLibrary] }],
    },
  },
  {
    // The contract itself is made of schemas.
    files: ['src/core/contract/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: testingLibraries, paths: [testingExpect, queryLibrary] }],
    },
  },
  {
    // The query library's own modules: on the web they come in one chunk, after the storefront.
    files: ['src/core/query/queryRuntime.ts', 'src/core/query/queryClient.ts', 'src/core/query/connectionState.web.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: testingLibraries, paths: [testingExpect] }],
    },
  },
]);
