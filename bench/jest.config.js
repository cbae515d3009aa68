// Benchmarks run with the app's native test setup but outside the test suite:
//   npx jest -c bench/jest.config.js
const base = require('../jest.config.js');

const native = base.projects.find((p) => p.displayName === 'native');

module.exports = {
  ...native,
  rootDir: '..',
  displayName: 'bench',
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  testTimeout: 120000,
};
