/*
 * Builds the project's lint rules and uses them to hold its layering as well as its code style.
 * Shared presets and type-aware rules come first, then import cycles, folder boundaries and
 * kebab-case names, and then narrower entries for parts of `src`. The two constants below feed
 * those narrower entries: one pattern picks out the device and map packages, and one restriction
 * keeps `createStore` from being imported directly. ESLint applies the entries in order, so for a
 * file matched by several of them the last one to set a rule decides its options.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import checkFile from 'eslint-plugin-check-file';

/** Device and map libraries: only their adapters under src/platform/ may reach them. */
const PLATFORM_ONLY =
  '^(@capacitor|@capawesome|@capgo|@aparajita)/|^capacitor-native-settings$|^leaflet(/|$)|^@googlemaps/js-api-loader$|^firebase(/|$)';

/**
 * Shared by the import bans and the ban on browser properties such as `navigator.share`, so a
 * developer gets the same direction whether the device was reached through a package or through a
 * global.
 */
const ADAPTERS = 'Reach the device and the map through an adapter in src/platform/.';

/** Stores made with createAppStore register themselves for the reset every test starts from. */
const STORES_REGISTER = {
  name: 'zustand/vanilla',
  importNames: ['createStore'],
  message: 'Make an app-wide store with createAppStore (src/utils/app-store.ts).',
};

/**
 * Order matters here, because a later entry replaces a rule's options and does not merge them. The
 * general `src` entry bans both `createStore` and the platform packages; the `src/platform` entry
 * sets the rule again with the store ban alone, which is what lets adapters import `leaflet`. The
 * `src/data` entry has to repeat both bans beside its own on React and zustand, or they would be
 * lost there. Plain JavaScript files drop the type-checked rules near the end, after the entries
 * that turn them on. The leading object holds only `ignores`, so it applies to the whole run.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'dist-kit',
      'dist-bench',
      'dist-bench-map',
      'bench/results',
      'node_modules',
      'public',
      'android',
      'e2e/artifacts',
      'test-results',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': [
        'error',
        { checksVoidReturn: { attributes: false } },
      ],
    },
  },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { 'import-x': importX, 'check-file': checkFile },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] }),
      ],
    },
    rules: {
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/widgets',
              from: ['./src/pages', './src/states'],
              message:
                'A widget takes what it shows from its owner, never from a screen or holder.',
            },
            {
              target: './src/data',
              from: ['./src/pages', './src/widgets', './src/states', './src/common'],
              message: 'The data layer stands below the screens and the holders.',
            },
          ],
        },
      ],
      'check-file/filename-naming-convention': [
        'error',
        { '**/*.{ts,tsx,js,mjs}': 'KEBAB_CASE' },
        { ignoreMiddleExtensions: true },
      ],
      'check-file/folder-naming-convention': [
        'error',
        { '{src,e2e,dev,bench,scripts}/**/': 'KEBAB_CASE' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/utils/app-store.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [STORES_REGISTER], patterns: [{ regex: PLATFORM_ONLY, message: ADAPTERS }] },
      ],
    },
  },
  {
    // The device's browser features, like its plugins, are reached through the adapters.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'no-restricted-properties': [
        'error',
        ...[
          ['navigator', 'geolocation'],
          ['navigator', 'share'],
          ['navigator', 'clipboard'],
          ['window', 'open'],
        ].map(([object, property]) => ({ object, property, message: ADAPTERS })),
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='type'][value.value='file']",
          message: 'Pick files through the file-picker adapter in src/platform/.',
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [STORES_REGISTER] }] },
  },
  {
    files: ['src/data/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [STORES_REGISTER],
          patterns: [
            {
              group: ['react', 'react/*', 'react-dom', 'react-dom/*', 'zustand', 'zustand/*'],
              message: 'The data layer knows nothing of React or of the state holders.',
            },
            { regex: PLATFORM_ONLY, message: ADAPTERS },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**', 'dev/**', 'bench/**'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
);
