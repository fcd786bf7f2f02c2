/** The daily-update benchmark: `npx jest -c bench/daily_update.jest.config.js` (not part of npm test). */
const path = require('node:path');
const base = require('../jest.config.js').projects.find((project) => project.displayName === 'app');

module.exports = {
  ...base,
  displayName: 'bench',
  rootDir: path.resolve(__dirname, '..'),
  roots: ['<rootDir>/bench'],
  testMatch: ['**/daily_update_teacher_screen.bench.tsx'],
  testTimeout: 120_000,
};
