import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Test-build hooks and development pages: only the entry installs them, in the stand-in build.
const TEST_BUILD_ONLY = [
  { group: ['**/testing/*', '**/testing'], message: 'Test-build only: the entry installs src/testing/.' },
];
// The device's plugins: only the adapters of src/platform reach them (the test build's set-up aside).
const PLUGIN_PACKAGES = ['@capacitor/*', '@capacitor-community/*', '@capacitor-mlkit/*', '@aparajita/*'];
const DEVICE_ONLY = [
  {
    group: PLUGIN_PACKAGES,
    message: 'Device code lives in src/platform/: use its adapter (or platform/detect).',
  },
];
// The same for `import('…')`, which no-restricted-imports does not see.
const DEVICE_ONLY_DYNAMIC = {
  selector: 'ImportExpression > Literal[value=/^@(capacitor|aparajita)/]',
  message: 'Device code lives in src/platform/: use its adapter (or platform/detect).',
};

// The route wiring: the table of handlers and the lazy pages pull in every screen.
const WIRING = [
  {
    group: ['**/router/routeTable', '**/router/pages', '**/router/staffPages'],
    message: 'Only the app root imports the route wiring; open screens through NavigatorUtil.',
  },
];
const SCREENS_AND_WIRING = [
  ...WIRING,
  { group: ['**/pages/*', '**/pages/**'], message: 'Lower layers never import screens.' },
];

// The list view and its paging belong to the kit: a page that is a list extends PagedListState.
const LIST_KIT = [
  {
    group: ['**/widgets/KVListView', '**/widgets/listPage'],
    message: 'Pages show lists through PagedListState (src/widgets/PagedListState.tsx).',
  },
];

const WIRING_FILES = ['src/router/routeTable.ts', 'src/router/pages.ts', 'src/router/staffPages.ts'];
const LOWER_LAYERS = ['base', 'widgets', 'utils', 'service', 'model', 'platform', 'config', 'event'];

// The frame of a page: only base/ builds it.
const FRAME = [
  { group: ['**/ionic/page'], message: 'Use PageScaffold or BaseWidgetState (src/base/).' },
  {
    group: ['**/ionic/header'],
    importNames: ['IonHeader'],
    message: 'Use PageScaffold or BaseWidgetState (src/base/).',
  },
];

/**
 * The whole import rule of a block: a later block replaces an earlier one for the files both name. Outside
 * src/platform the plugins are out of reach as well.
 */
function restrictImports(frameOnlyInBase, patterns, devicePlugins = false) {
  const all = [...(frameOnlyInBase ? FRAME : []), ...patterns, ...(devicePlugins ? [] : DEVICE_ONLY)];
  return { 'no-restricted-imports': ['error', { patterns: all }] };
}

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'test-results', 'playwright-report', 'screenshots'] },
  // The native shells; their web assets are copies of a build.
  { ignores: ['android', 'ios'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The console is the logger's: it masks secrets and keeps diagnostics out of production builds.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'no-console': 'error' },
  },
  {
    // The frame of a page is base/'s; pages get it through BaseWidgetState or PageScaffold.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/base/**', 'src/main.tsx', 'src/testing/**'],
    rules: restrictImports(true, TEST_BUILD_ONLY),
  },
  {
    // Screens open each other by route; only the app's root holds the table of screens.
    files: ['src/pages/**/*.{ts,tsx}', 'src/router/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', ...WIRING_FILES],
    rules: restrictImports(true, [...TEST_BUILD_ONLY, ...WIRING]),
  },
  {
    files: ['src/pages/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: restrictImports(true, [...TEST_BUILD_ONLY, ...WIRING, ...LIST_KIT]),
  },
  {
    // Lower layers never reach up to the screens or the route wiring.
    files: LOWER_LAYERS.map((layer) => `src/${layer}/**/*.{ts,tsx}`),
    ignores: ['src/**/*.test.{ts,tsx}', 'src/base/**'],
    rules: restrictImports(true, [...TEST_BUILD_ONLY, ...SCREENS_AND_WIRING]),
  },
  {
    files: ['src/base/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: restrictImports(false, [...TEST_BUILD_ONLY, ...SCREENS_AND_WIRING]),
  },
  {
    // The adapters: the one place that reaches the device's plugins.
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: restrictImports(true, [...TEST_BUILD_ONLY, ...SCREENS_AND_WIRING], true),
  },
  {
    files: ['src/platform/**/*.test.{ts,tsx}'],
    rules: restrictImports(true, TEST_BUILD_ONLY, true),
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/testing/**'],
    rules: { 'no-restricted-syntax': ['error', DEVICE_ONLY_DYNAMIC] },
  },
  {
    // Playwright fixtures call their `use` argument, which is not a React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['scripts/**/*.mjs'],
    languageOptions: { globals: { ...globals.node } },
  },
);
