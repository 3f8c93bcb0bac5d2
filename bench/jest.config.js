// Benchmarks run under jest only to share its TypeScript transform and mocks;
// they print figures and never assert on time.
const base = require('../jest.config');

module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
  // The tests' shape guard checks every store after every change: in a bench it
  // would time the guard, not the app.
  setupFilesAfterEnv: base.setupFilesAfterEnv.filter((f) => !f.endsWith('/storeGuard.ts')),
  reporters: ['summary'],
  testTimeout: 600000,
};
