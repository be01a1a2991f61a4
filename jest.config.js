// Three projects: the app's own code under the Android preset, the tests that drive a real
// Chromium through playwright-core, and the Expo config plugins; the last two need plain Node.
// Jest 30 takes watch plugins and passWithNoTests only at the root, not in a project.
const {
  watchPlugins,
  passWithNoTests,
  ...androidPreset
} = require('jest-expo/android/jest-preset');

// The preset turns tsconfig's paths into module mappings; ours only give the deep imports of
// react-native-paper, react-native-svg and react-native-webview their types (see
// src/shared_ui/paper.ts, src/shared_ui/svg.ts and src/platform/browser/webview_browser.tsx), so
// Jest must resolve them as they are.
const moduleNameMapper = Object.fromEntries(
  Object.entries(androidPreset.moduleNameMapper).filter(
    ([from]) => !/paper|svg|webview/.test(from),
  ),
);

// Packages published as ES modules that Jest must compile too.
const esmPackages = ['@material/material-color-utilities'];

module.exports = {
  watchPlugins,
  // Screen tests render the whole app many times over; on a loaded or small CI machine they take
  // longer than Jest's 5 s default without anything being wrong.
  testTimeout: 30_000,
  projects: [
    {
      ...androidPreset,
      displayName: 'android',
      moduleNameMapper,
      // The licence notices are an asset (metro.config.js), as images are.
      transform: {
        ...androidPreset.transform,
        '^.+\\.txt$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
      },
      setupFiles: [...(androidPreset.setupFiles ?? []), '<rootDir>/jest.setup.android.js'],
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}'],
      transformIgnorePatterns: androidPreset.transformIgnorePatterns.map((pattern) =>
        pattern.startsWith('/node_modules/(?!(')
          ? pattern.replace('/node_modules/(?!(', `/node_modules/(?!(${esmPackages.join('|')}|`)
          : pattern,
      ),
    },
    {
      displayName: 'chromium',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.test.ts', '<rootDir>/tools/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
    {
      displayName: 'config plugins',
      testEnvironment: 'node',
      // With the release scripts beside them: plain Node too.
      testMatch: ['<rootDir>/plugins/**/*.test.ts', '<rootDir>/scripts/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
