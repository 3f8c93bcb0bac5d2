/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>'],
  // The journeys themselves run in Playwright; only the e2e tooling's own tests run here.
  testPathIgnorePatterns: ['/node_modules/', '/e2e/artifacts', '\\.e2e\\.ts$', '/dist/', '/bench/'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/$1',
  },
  testEnvironment: '<rootDir>/testing/jest/environment.js',
  // Half the cores: the workers end together, and each hands back its memory faster
  // when fewer share the machine (see testing/jest/environment.js).
  maxWorkers: '50%',
  // A worker that keeps more than this once a file is done (its garbage collected)
  // is replaced before the next file, so none grows to a gigabyte over a run.
  workerIdleMemoryLimit: '512MB',
  setupFiles: ['<rootDir>/testing/jest/setup.ts'],
  setupFilesAfterEnv: [
    '<rootDir>/testing/jest/consoleGuard.ts',
    '<rootDir>/testing/jest/storeGuard.ts',
    '<rootDir>/testing/jest/pendingWrites.ts',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|zustand|standard-navigation|@shopify/flash-list))',
  ],
  reporters: ['default', '<rootDir>/testing/jest/countReporter.js'],
  testTimeout: 15000,
};
