// Lint: Expo's rules (with TypeScript and the React hooks rules), Prettier's
// formatting left to Prettier, and the direction of imports between folders.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

// The features in the order they are built: each may use those before it.
const FEATURES = ['video', 'alarms', 'messaging', 'places', 'account'];

module.exports = defineConfig([
  { ignores: ['dist/**', 'node_modules/**', 'bench/blankPage/**', '.expo/**', 'coverage/**', 'test-results/**', 'playwright-report/**', '**/*.json'] },
  expoConfig,
  prettierConfig,
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
      // axios.create and i18next.createInstance are those libraries' own idiom.
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    // The classic hooks rules hold everywhere. The rules written for the React
    // Compiler stay off: the app is not compiled by it, and its ref and effect
    // rules would forbid the plain "latest value in a ref" pattern the holders use.
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'react-hooks/refs': 'off',
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/immutability': 'off',
      'react-hooks/purity': 'off',
      'react-hooks/static-components': 'off',
      'react-hooks/use-memo': 'off',
      'react-hooks/preserve-manual-memoization': 'off',
      'react-hooks/incompatible-library': 'off',
      'react-hooks/unsupported-syntax': 'off',
      'react-hooks/config': 'off',
      'react-hooks/gating': 'off',
    },
  },
  {
    // Imports run downward: the app, then the features, then src/ui, then
    // src/core, then src/platform, and the contract (src/contract) at the
    // bottom, which the back-end shares. A feature imports only those built
    // before it (FEATURES is in that order), so no two import each other.
    // The catalogues are data: anything may read them, and they read nothing.
    files: ['src/**'],
    ignores: ['**/__tests__/**', '**/__fixtures__/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./src/contract', './src/catalogues'],
              from: ['./src/platform', './src/core', './src/ui', './src/app', ...FEATURES.map((folder) => `./src/${folder}`)],
              message: 'src/contract and src/catalogues import nothing of the app: the back-end reads them too.',
            },
            {
              target: ['./src/platform'],
              from: ['./src/core', './src/ui', './src/catalogues'],
              message: 'src/platform sits below the app: move what it needs down into src/platform or src/contract, or pass it in from above.',
            },
            {
              target: ['./src/core'],
              from: ['./src/ui'],
              message: 'src/core sits below src/ui: move what both need down into src/core.',
            },
            {
              target: ['./src/core', './src/platform', './src/ui'],
              from: ['./src/app', ...FEATURES.map((folder) => `./src/${folder}`)],
              message: 'src/core, src/platform and src/ui sit below the app and the features: move what both need down here instead.',
            },
            {
              target: FEATURES.map((folder) => `./src/${folder}`),
              from: ['./src/app'],
              message: 'src/app only assembles the features: move what a feature needs from it down into src/core or src/ui.',
            },
            ...FEATURES.slice(0, -1).map((folder, rank) => ({
              target: [`./src/${folder}`],
              from: FEATURES.slice(rank + 1).map((later) => `./src/${later}`),
              message: `src/${folder} imports no feature built after it (${FEATURES.slice(rank + 1).join(', ')}): move what both need down into src/core or src/ui.`,
            })),
          ],
        },
      ],
      // Within a layer too, no module reaches itself through its imports.
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // The back-end shares the contract and the catalogues with the app, and nothing else of it.
    files: ['server/**'],
    ignores: ['**/__tests__/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./server'],
              from: ['./src/platform', './src/core', './src/ui', './src/app', ...FEATURES.map((folder) => `./src/${folder}`)],
              message: 'The back-end reads only src/contract and src/catalogues of the app: move what both ends need into src/contract.',
            },
          ],
        },
      ],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Every line of the app leaves through src/core/log (src/platform/log below src/core).
    files: ['src/**'],
    ignores: ['**/__tests__/**', '**/__fixtures__/**'],
    rules: { 'no-console': 'error' },
  },
  {
    // Tests, fixtures and the tooling run in Node.
    files: [
      '**/__tests__/**',
      '**/__fixtures__/**',
      'server/**',
      'e2e/**',
      'bench/**',
      'testing/**',
      'scripts/**',
      '*.config.js',
      'metro.*.js',
      '*.config.ts',
      'jest.*',
    ],
    languageOptions: { globals: { ...require('globals').node, ...require('globals').jest } },
    // Tests load modules afresh after a reset, with require, and read the
    // server's JSON as it comes; Playwright's fixtures call their \`use\`.
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      'react-hooks/rules-of-hooks': 'off',
      'import/first': 'off',
      'no-empty-pattern': 'off',
    },
  },
]);
