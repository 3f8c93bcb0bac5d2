// Benchmarks run under jest only to share its TypeScript transform and mocks;
// they print figures and never assert on time.
const base = require('../jest.config');

module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
  reporters: ['summary'],
  testTimeout: 600000,
};
