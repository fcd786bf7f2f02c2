/** Benchmarks of the app's components (jest-expo), run by hand: npx jest -c bench/jest.config.js. Not part of npm test. */
const app = require('../jest.config.js').projects.find((project) => project.displayName === 'app');

module.exports = {
  rootDir: '..',
  preset: app.preset,
  roots: ['<rootDir>/bench'],
  setupFiles: app.setupFiles,
  transformIgnorePatterns: app.transformIgnorePatterns,
  testMatch: ['**/*.bench.tsx'],
  testTimeout: 120_000,
};
