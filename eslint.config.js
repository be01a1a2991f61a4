// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const globals = require('globals');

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
          paths: [
            {
              name: 'react-native-paper',
              message:
                'Import Paper from src/shared_ui/paper.ts: its index bundles every component.',
            },
            {
              name: 'react-native-svg',
              message: 'Import SVG elements from src/shared_ui/svg.ts: its index bundles them all.',
            },
          ],
        },
      ],
    },
  },
  {
    // The web variant has to take react-native-svg's web elements from its index.
    files: ['src/shared_ui/svg.web.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    ignores: ['dist/*', 'android/*', 'ios/*', 'coverage/*'],
  },
]);
