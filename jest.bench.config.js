// The render figures (scripts/render_figures.js): the android project's settings, on the bench
// files only, so they stay out of the test suite.
const { projects } = require('./jest.config');

const android = projects.find((project) => project.displayName === 'android');

module.exports = {
  ...android,
  displayName: 'bench',
  // The first render compiles the whole app; on a busy machine that alone can take seconds.
  testTimeout: 60000,
  testMatch: ['<rootDir>/scripts/bench/**/*.bench.tsx'],
};
