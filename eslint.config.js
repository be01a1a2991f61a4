// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    files: ['scripts/**', 'e2e/**', '*.config.js'],
    languageOptions: { globals: globals.node },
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
              message: 'Import Paper from src/app/paper.ts: its index bundles every component.',
            },
          ],
        },
      ],
    },
  },
  {
    // The web variant has to take react-native-svg's web elements from its index.
    files: ['src/app/svg.web.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    ignores: ['dist/*', 'android/*', 'ios/*', 'coverage/*'],
  },
]);
