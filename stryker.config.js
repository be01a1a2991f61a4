// Mutation measurements (npm run mutate): how many small changes to the code the tests notice.
// Three runs, each with the Jest project that runs the code: the shell's and the Android browser's
// logic under the Android preset, the iOS-only platform code under the iOS one, and the page
// script in a real Chromium, the only place it runs. The figures are printed and gate nothing.
// MUTATE=android, MUTATE=ios or MUTATE=page-script picks one run.
const os = require('node:os');
const path = require('node:path');
const { projects } = require('./jest.config');

const projectNamed = (name) => projects.find((project) => project.displayName === name);

const runs = {
  android: {
    project: 'android',
    mutate: [
      'src/application/shell/navigation_policy.ts',
      'src/application/shell/shell_state.ts',
      'src/application/shell/screen_regions.ts',
      'src/application/shell/page_script.ts',
      'src/platform/url/url.ts',
      'src/platform/browser/webview_session.ts',
      'src/platform/browser/webview_script_replies.ts',
    ],
  },
  ios: {
    project: 'ios',
    mutate: [
      'src/platform/browser/webview_session.ios.ts',
      'src/platform/links/app_links.ios.ts',
      'src/platform/host/host_bridge_channel.ios.ts',
      'src/platform/host/ios_host_bridge.ts',
      'src/platform/host/system_navigation.ios.ts',
    ],
  },
  'page-script': {
    project: 'chromium',
    mutate: ['src/application/shell/page_script.ts'],
    testMatch: ['<rootDir>/e2e/page_script.test.ts'],
  },
};

const run = runs[process.env.MUTATE ?? 'android'];
if (run === undefined) throw new Error(`MUTATE is one of: ${Object.keys(runs).join(', ')}`);
const { displayName, ...project } = projectNamed(run.project);

module.exports = {
  testRunner: 'jest',
  plugins: ['@stryker-mutator/jest-runner'],
  jest: {
    projectType: 'custom',
    enableFindRelatedTests: false,
    // No rootDir: Jest takes the sandbox Stryker runs it in, where the mutated files are.
    config: { ...project, testMatch: run.testMatch ?? project.testMatch },
  },
  mutate: run.mutate,
  coverageAnalysis: 'perTest',
  reporters: ['clear-text', 'progress'],
  clearTextReporter: { reportMutants: false, reportTests: false },
  // Each real-browser test run starts its own Chromium.
  concurrency: Number(process.env.MUTATE_CONCURRENCY ?? (run.project === 'chromium' ? 2 : 4)),
  timeoutMS: 60_000,
  // Outside the tree, so that npm test, run meanwhile, never sees a mutated copy.
  tempDirName: path.join(os.tmpdir(), 'velmora-stryker'),
  incremental: false,
  thresholds: { high: 100, low: 0, break: null },
};
