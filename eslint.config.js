import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX } from 'eslint-plugin-import-x';
import globals from 'globals';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import noLiteralStyle from './eslint/no_literal_style.js';

// The layers, lowest first: each may import only from those below it
// (CONTRIBUTING.md explains them). Test code (src/testing, *.test.*) may
// import from any layer; product code never imports test code.
const TEST_CODE = [
  './src/testing/**',
  './src/**/testing/**',
  './src/**/*.test.ts',
  './src/**/*.test.tsx',
  './src/**/*_test_kit.tsx',
  './src/kesto/test/**',
  './src/data/common/testing.{ts,tsx}',
];

const NO_PARENT_IMPORT = { regex: '^\\.\\./', message: "Another folder's file is named by the #/ alias (CONTRIBUTING.md)." };

const layerZones = [
  {
    target: './src/core',
    from: ['./src/data', './src/ui', './src/kesto', './src/platform', './src/config.ts'],
    message: 'core/ imports nothing of the other layers.',
  },
  {
    target: './src/config.ts',
    from: ['./src/core', './src/data', './src/ui', './src/kesto', './src/platform'],
    message: 'config.ts imports nothing of the app.',
  },
  { target: './src/platform', from: ['./src/data', './src/ui', './src/kesto'], message: 'platform/ imports only core/.' },
  { target: './src/kesto', from: ['./src/data', './src/ui'], message: 'kesto/ imports only core/ and platform/.' },
  { target: './src/data', from: ['./src/ui'], message: 'data/ never imports ui/ (ui → data → kesto/platform → core).' },
  {
    target: ['./src/**/*.ts', './src/**/*.tsx'],
    from: TEST_CODE,
    message: 'Product code never imports test code; test hooks are installed by src/testing/test_main.tsx.',
  },
];

export default tseslint.config(
  {
    ignores: ['dist', 'dist-test', 'e2e/.out', 'android', 'node_modules', 'bench/node_modules', 'standin/media', 'coverage', '**/*.min.js'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: {
        project: ['./tsconfig.app.json', './tsconfig.node.json', './tsconfig.test.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      // Resolves the #/ alias (tsconfig paths) as the typecheck does, so the layer and cycle rules see through it.
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: {
      ...reactHooks.configs.flat.recommended.rules,
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      // Runtime cycles only: a type-only import is erased and cannot make one.
      'import-x/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: false }],
    },
  },
  {
    // Imports by layer, lowest first: packages, then #/core … #/ui, then the folder's own files, its CSS last.
    // Another folder's file is named by the #/ alias, never by climbing out with ../.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [NO_PARENT_IMPORT] }],
      'import-x/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index'], 'unknown'],
          pathGroups: [
            ...['core', 'config.ts', 'platform', 'kesto', 'data', 'ui', 'testing'].map((layer) => ({
              pattern: `#/${layer}{,/**}`,
              group: 'internal',
              position: 'before',
            })),
            { pattern: '{.,..}/**/*.css', group: 'unknown', position: 'after' },
          ],
          distinctGroup: false,
          'newlines-between': 'never',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: TEST_CODE.map((p) => p.replace(/^\.\//, '')),
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    // Sources reach the session through their constructor, and never name a route.
    files: ['src/data/**/*.{ts,tsx}'],
    ignores: ['src/data/di/**', 'src/data/**/*.test.{ts,tsx}', 'src/data/common/testing.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            NO_PARENT_IMPORT,
            {
              group: ['**/core/registry.ts', '#/core/registry.ts'],
              importNames: ['getIt'],
              message: 'Only data/di reaches the registry; take what you need through the constructor.',
            },
            {
              group: ['**/core/navigator.ts', '#/core/navigator.ts'],
              importNames: ['appNavigator'],
              message: 'data/ never navigates; data/di is handed what to do (e.g. on 401).',
            },
          ],
        },
      ],
    },
  },
  {
    // Fixed styles live in CSS modules (CONTRIBUTING.md, "Styles").
    files: ['src/ui/**/*.tsx'],
    ignores: ['src/**/*.test.tsx'],
    plugins: { pelino: { rules: { 'no-literal-style': noLiteralStyle } } },
    rules: { 'pelino/no-literal-style': 'error' },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
