// Lint: Expo's rules and typescript-eslint's, plus the house rules on imports.
const { defineConfig, globalIgnores } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');

const APP_ENTRY_ONLY = {
  group: ['**/app', '**/app/**', '!**/assets/**'],
  message: 'Only the entry (index.ts) imports src/app/, the composition root.',
};
const DEEP_REACT_NATIVE = {
  group: ['react-native/*'],
  message: 'Deep imports of React Native internals break with each release; use the public API or our own layer in src/platform/.',
};
const PLATFORM_FROM_RN = {
  name: 'react-native',
  importNames: ['Platform'],
  message: 'Platform differences live in src/platform/ (x.ts / x.web.ts twins, or deviceInfo).',
};
const TEXT_FROM_RN = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message:
    "Import Text and TextInput from src/ui (`import { Text, TextInput } from '@ui'`): they keep the design's sizes whatever the system font size.",
};

const GLOBAL_BUS = {
  group: ['@core/events', '**/core/events', './events'],
  importNames: ['globalEventEmitter'],
  message: "The app's one event bus reaches a store through its Deps; only the composition root (src/app/) imports it.",
};

/** `no-restricted-imports` with the given extra entries on top of the rules every file keeps. */
const restrictedImports = (patterns, paths) => ['error', { patterns: [DEEP_REACT_NATIVE, ...patterns], paths }];

module.exports = defineConfig([
  globalIgnores(['dist/**', 'node_modules/**', 'coverage/**', 'e2e/screenshots/**', 'bench/out/**', '**/.expo/**']),
  expoConfig,
  tseslint.configs.recommended,
  {
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    settings: { 'import/internal-regex': '^@(platform|core|ui)(/|$)' },
    rules: {
      // The type-checker already reports unknown imports, with the platform twins understood.
      'import/no-unresolved': 'off',
      // Default imports as the libraries document them (decimal.js, fast-check).
      'import/no-named-as-default': 'off',
      'import/no-named-as-default-member': 'off',
      // Libraries, then our layers from the bottom up (@platform, @core, @ui), then the feature's own.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [
            { pattern: '@platform/**', group: 'internal', position: 'before' },
            { pattern: '@core/**', group: 'internal' },
            { pattern: '@ui{,/**}', group: 'internal', position: 'after' },
          ],
          pathGroupsExcludedImportTypes: ['builtin'],
          distinctGroup: false,
          'newlines-between': 'ignore',
        },
      ],
      '@typescript-eslint/array-type': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      // Rules for the React Compiler, which the app does not use: keeping the latest prop in a ref
      // during render and an animated value in `useRef(...).current` are deliberate here.
      'react-hooks/refs': 'off',
      'react-hooks/set-state-in-effect': 'off',
    },
  },
  // Test helpers named `use…` set up Jest hooks, not React ones.
  {
    files: ['**/*.test.{ts,tsx}', 'src/**/*Testing.{ts,tsx}'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['server/test/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  // Node scripts and configuration files.
  {
    files: ['**/*.js', 'scripts/**', 'server/**', 'e2e/**', 'bench/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  // Assets are pulled in with `require` so Metro can bundle them.
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-require-imports': ['error', { allow: ['\\.png$', '\\.jpe?g$', '\\.gif$'] }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': restrictedImports([APP_ENTRY_ONLY, GLOBAL_BUS], [PLATFORM_FROM_RN, TEXT_FROM_RN]) },
  },
  {
    files: ['src/app/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': restrictedImports([], [PLATFORM_FROM_RN, TEXT_FROM_RN]) },
  },
  // The platform layer may use Platform; it sits below ui, so its few texts set the font scaling themselves.
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': restrictedImports([APP_ENTRY_ONLY, GLOBAL_BUS], []) },
  },
  {
    files: ['src/ui/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': restrictedImports([APP_ENTRY_ONLY, GLOBAL_BUS], [PLATFORM_FROM_RN]) },
  },
  // A namespace import keeps every export of a module in the bundle (the tree shaker drops only the
  // exports nobody names).
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*Testing.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'ImportNamespaceSpecifier', message: 'Import the names you use (`import { a, b } from …`), not the whole module.' },
      ],
    },
  },
  // Tests may draw plain React Native texts as fixtures.
  {
    files: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': restrictedImports([APP_ENTRY_ONLY, GLOBAL_BUS], [PLATFORM_FROM_RN]) },
  },
]);
