// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const globals = require('globals');

// The layers, top to bottom. A module imports only from its own layer and those below it.
const entry = ['./index.ts', './src/main_es.ts'];
const root = './src/application';
const shell = './src/application/shell';
const nativeHome = './src/portal_home';
const sharedUi = './src/shared_ui';
const platform = './src/platform';

const tests = ['**/*.test.{ts,tsx}', '**/testing/**'];

// Libraries whose index bundles far more than the app uses: each is imported part by part.
const bundledIndexes = [
  {
    name: 'react-native-paper',
    message: 'Import Paper from src/shared_ui/paper.ts: its index bundles every component.',
  },
  {
    name: 'react-native-svg',
    message: 'Import SVG elements from src/shared_ui/svg.ts: its index bundles them all.',
  },
  ...['expo-linking', 'expo-web-browser', 'expo-clipboard'].map((name) => ({
    name,
    message: `Call ${name}'s native module from src/platform/expo_native_modules.ts: its index bundles what the app never runs.`,
  })),
];

// The shell's state, policy, regions and page script (every file directly in shell/, tests
// included) are plain TypeScript, so the rules stay out of the components: only shell/screen/
// draws, and only it may import React, React Native, Expo, the UI libraries or what draws with
// them.
const plainShellFiles = ['src/application/shell/*.{ts,tsx}'];
const plainShellImports = [
  {
    regex:
      '^(react|react-dom|react-native|expo)(/.*)?$|^(react-native|expo)-|^@(react-native|expo|testing-library)/',
    message:
      'This shell module is plain TypeScript: React, React Native, Expo and the UI libraries belong in shell/screen/.',
  },
  {
    regex:
      '(^|/)(screen|portal_home)(/|$)|/shared_ui/(paper|svg|theme|window_layout|flag/.*|icons/(Icon|paper_icons))$',
    message:
      'This shell module is plain TypeScript: what draws with React is imported by shell/screen/ only.',
  },
];

/** A zone per layer: what it must not import (the layers above it). */
function layerZones({ testsMayUseTheApp }) {
  // Tests and test kits may take the root's constant configuration as their fixture, and the
  // shell's screen tests render the whole app, as the phone does; nothing else above them.
  const fixture = testsMayUseTheApp ? ['./config.ts'] : [];
  const wholeApp = testsMayUseTheApp ? ['./VelmoraNexoApp.tsx'] : [];
  const aboveMessage = (layer) =>
    `${layer} stands above this module's layer: import downwards only.`;
  return [
    { target: root, from: entry, message: aboveMessage('The entry point') },
    {
      target: shell,
      from: root,
      except: ['./shell', ...fixture, ...wholeApp],
      message: aboveMessage('The root'),
    },
    {
      target: nativeHome,
      from: root,
      except: fixture,
      message: aboveMessage('The app (root and shell)'),
    },
    {
      target: sharedUi,
      from: root,
      except: fixture,
      message: aboveMessage('The app (root and shell)'),
    },
    { target: sharedUi, from: nativeHome, message: aboveMessage('The native home') },
    ...[root, nativeHome, sharedUi, ...entry].map((from) => ({
      target: platform,
      from,
      message: 'src/platform knows nothing of the app.',
    })),
  ];
}

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    files: ['scripts/**', 'e2e/**', 'tools/**', '*.config.js'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['jest.setup.*.js'],
    languageOptions: { globals: globals.jest },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: bundledIndexes,
        },
      ],
      // The only call of expo-network that reads Wi-Fi details: its permission is blocked
      // (app.json), so the app cannot make it.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "MemberExpression[property.name='getIpAddressAsync'], ImportSpecifier[imported.name='getIpAddressAsync']",
          message: "getIpAddressAsync needs ACCESS_WIFI_STATE, which the app's manifest blocks.",
        },
      ],
    },
  },
  {
    files: plainShellFiles,
    rules: {
      'no-restricted-imports': ['error', { paths: bundledIndexes, patterns: plainShellImports }],
    },
  },
  {
    // The web variants take react-native-svg's web elements and expo-clipboard's web clipboard
    // from their indexes; the native modules exist only on the phone.
    files: ['src/shared_ui/svg.web.ts', 'src/platform/host/clipboard.web.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['index.ts', 'src/**/*.{ts,tsx}'],
    ignores: tests,
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layerZones({ testsMayUseTheApp: false }),
            {
              target: ['./index.ts', './src/**'],
              from: ['./src/**/testing/**'],
              message: 'Test kits are for tests only: product code never imports a testing folder.',
            },
            {
              target: ['./index.ts', './src/**'],
              from: ['./e2e/**', './scripts/**', './tools/**'],
              message: 'The app never imports the tests, the scripts or their tools.',
            },
          ],
        },
      ],
    },
  },
  {
    files: tests.map((pattern) => `src/${pattern}`),
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones({ testsMayUseTheApp: true }) }],
    },
  },
  {
    // The Chromium launcher stands below the real-browser tests and the scripts, which drive the
    // same pages; the tests stand below the scripts.
    files: ['e2e/**', 'tools/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './e2e', from: './scripts', message: 'Scripts stand on e2e/, not under it.' },
            {
              target: './tools',
              from: ['./e2e', './scripts', './src'],
              message: 'tools/ stands below e2e/ and scripts/.',
            },
          ],
        },
      ],
    },
  },
  {
    ignores: ['dist/*', 'android/*', 'ios/*', 'coverage/*'],
  },
]);
