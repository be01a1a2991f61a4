// Three projects: the app's own code under the Android preset, the tests that drive a real
// Chromium through playwright-core, and the Expo config plugins; the last two need plain Node.
const { watchPlugins, ...androidPreset } = require('jest-expo/android/jest-preset');

// The preset turns tsconfig's paths into module mappings; ours only give react-native-paper's
// and react-native-svg's deep imports their types (see src/shared_ui/paper.ts and src/shared_ui/svg.ts), so
// Jest must resolve them as they are.
const moduleNameMapper = Object.fromEntries(
  Object.entries(androidPreset.moduleNameMapper).filter(([from]) => !/paper|svg/.test(from)),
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
