// The benchmarks run apart from the unit tests (`npm run bench`), with the
// same transform and set-up.
const base = require('../jest.config');

module.exports = {
  ...base,
  rootDir: '..',
  roots: ['<rootDir>/bench', '<rootDir>/lib', '<rootDir>/cloud'],
  testMatch: ['<rootDir>/bench/**/*.bench.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/'],
  // One bench at a time, nothing else on the machine's cores.
  maxWorkers: 1,
  testTimeout: 120_000,
};
