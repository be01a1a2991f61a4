// Four projects: the app's own code under the Android preset and under the iOS one, the tests
// that drive a real Chromium through playwright-core (and Debian's WebKitGTK through
// e2e/webkit_host.py), and the Expo config plugins; the last two need plain Node. Tests of one
// platform only are named *.android.test.* or *.ios.test.*.
// Jest 30 takes watch plugins and passWithNoTests only at the root, not in a project.
const {
  watchPlugins,
  passWithNoTests,
  ...androidPreset
} = require('jest-expo/android/jest-preset');
const {
  watchPlugins: _iosWatchPlugins,
  passWithNoTests: _iosPassWithNoTests,
  ...iosPreset
} = require('jest-expo/ios/jest-preset');

const { enginePlan } = require('./tools/engines');

// The preset turns tsconfig's paths into module mappings; ours only give the deep imports of
// react-native-paper, react-native-svg and react-native-webview their types (see
// src/shared_ui/paper.ts, src/shared_ui/svg.ts and src/platform/browser/webview_browser.tsx), so
// Jest must resolve them as they are.
function moduleNameMapperOf(preset) {
  return Object.fromEntries(
    Object.entries(preset.moduleNameMapper).filter(([from]) => !/paper|svg|webview/.test(from)),
  );
}

// The licence notices are an asset (metro.config.js), as images are.
function withTextAssets(preset) {
  return {
    ...preset.transform,
    '^.+\\.txt$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
  };
}

// The real engines' rows (tools/engines.js): a machine without Chromium or WebKitGTK runs the
// rest and says once which row it left out; under CI the run fails instead.
const engines = enginePlan();
const realEngineProject = 'chromium';

// Packages published as ES modules that Jest must compile too.
const esmPackages = ['@material/material-color-utilities'];
const transformIgnorePatterns = androidPreset.transformIgnorePatterns.map((pattern) =>
  pattern.startsWith('/node_modules/(?!(')
    ? pattern.replace('/node_modules/(?!(', `/node_modules/(?!(${esmPackages.join('|')}|`)
    : pattern,
);

/** The app's own tests under a platform's preset, leaving out the other platform's tests. */
function appProject(preset, displayName, otherPlatformTests) {
  return {
    ...preset,
    displayName,
    moduleNameMapper: moduleNameMapperOf(preset),
    transform: withTextAssets(preset),
    setupFiles: [...(preset.setupFiles ?? []), '<rootDir>/jest.setup.android.js'],
    testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}'],
    testPathIgnorePatterns: ['/node_modules/', otherPlatformTests],
    transformIgnorePatterns,
  };
}

module.exports = {
  watchPlugins,
  ...(engines.lines.length > 0 && {
    reporters: [
      'default',
      ['<rootDir>/tools/engine_rows_reporter.js', { ...engines, project: realEngineProject }],
    ],
  }),
  // Screen tests render the whole app many times over; on a loaded or small CI machine they take
  // longer than Jest's 5 s default without anything being wrong.
  testTimeout: 30_000,
  projects: [
    appProject(androidPreset, 'android', '\\.ios\\.test\\.'),
    // The same tests on the iPhone's and iPad's modules (`.ios.ts` before `.ts`), with the same
    // native stubs and phone window; only the Android-only ones stay out.
    appProject(iosPreset, 'ios', '\\.android\\.test\\.'),
    {
      displayName: realEngineProject,
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.test.ts', '<rootDir>/tools/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', ...engines.ignored],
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
