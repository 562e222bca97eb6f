import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX } from 'eslint-plugin-import-x';
import globals from 'globals';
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
// Views whose fixed styles are still inline objects; each leaves the list as it moves to CSS modules.
const STYLE_BACKLOG = [
  'src/ui/app/my_app.tsx',
  'src/ui/app/placeholder_page.tsx',
  'src/ui/app/startup_error.tsx',
  'src/ui/items/article/**',
  'src/ui/items/cart/**',
  'src/ui/items/channel/**',
  'src/ui/items/class_rooms/**',
  'src/ui/items/course/**',
  'src/ui/items/forum/**',
  'src/ui/items/home/**',
  'src/ui/items/lessons/**',
  'src/ui/items/my_class_rooms/**',
  'src/ui/items/my_courses/**',
  'src/ui/items/payment/**',
  'src/ui/items/support/**',
  'src/ui/items/transaction/**',
  'src/ui/items/wallet/**',
  'src/ui/pages/article/**',
  'src/ui/pages/auth/**',
  'src/ui/pages/cart/**',
  'src/ui/pages/category/**',
  'src/ui/pages/channel/**',
  'src/ui/pages/class_rooms/**',
  'src/ui/pages/contact_us/**',
  'src/ui/pages/course/**',
  'src/ui/pages/dashboard/**',
  'src/ui/pages/empty/**',
  'src/ui/pages/forum/**',
  'src/ui/pages/home/**',
  'src/ui/pages/lessons/**',
  'src/ui/pages/my_class_rooms/**',
  'src/ui/pages/my_courses/**',
  'src/ui/pages/notification/**',
  'src/ui/pages/onboarding/**',
  'src/ui/pages/package/**',
  'src/ui/pages/payment/**',
  'src/ui/pages/player/**',
  'src/ui/pages/search/**',
  'src/ui/pages/support/**',
  'src/ui/pages/user/**',
  'src/ui/pages/video_player/**',
  'src/ui/widgets/action_app_bar_widget.tsx',
  'src/ui/widgets/app_bar_widget.tsx',
  'src/ui/widgets/app_icon.tsx',
  'src/ui/widgets/busy_button.tsx',
  'src/ui/widgets/button_widget.tsx',
  'src/ui/widgets/card_widget.tsx',
  'src/ui/widgets/circle_widget.tsx',
  'src/ui/widgets/crop_image_page.tsx',
  'src/ui/widgets/dashboard_app_bar_widget.tsx',
  'src/ui/widgets/delete_dn_dialog_widget.tsx',
  'src/ui/widgets/divider_widget.tsx',
  'src/ui/widgets/dropdown_text_field.tsx',
  'src/ui/widgets/error_dialog_widget.tsx',
  'src/ui/widgets/error_widgets.tsx',
  'src/ui/widgets/image_widget.tsx',
  'src/ui/widgets/language_menu_list.tsx',
  'src/ui/widgets/modal_bottom/**',
  'src/ui/widgets/modal_bottom_background.tsx',
  'src/ui/widgets/payment_method/**',
  'src/ui/widgets/pin_field_widget.tsx',
  'src/ui/widgets/player/**',
  'src/ui/widgets/price_widget.tsx',
  'src/ui/widgets/progress_bar_widget.tsx',
  'src/ui/widgets/rich_html_text.tsx',
  'src/ui/widgets/scroll_area.tsx',
  'src/ui/widgets/service_text.tsx',
  'src/ui/widgets/sheet_parts.tsx',
  'src/ui/widgets/text_field_prefix_widget.tsx',
  'src/ui/widgets/uploaded_file_item.tsx',
];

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
            {
              group: ['**/core/registry.ts'],
              importNames: ['getIt'],
              message: 'Only data/di reaches the registry; take what you need through the constructor.',
            },
            {
              group: ['**/core/navigator.ts'],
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
    ignores: ['src/**/*.test.tsx', ...STYLE_BACKLOG],
    plugins: { pelino: { rules: { 'no-literal-style': noLiteralStyle } } },
    rules: { 'pelino/no-literal-style': 'error' },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
