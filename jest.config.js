/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/bench/'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/$1',
    // The hoisted expo-asset belongs to a later SDK; use the one expo ships with.
    '^expo-asset$': '<rootDir>/node_modules/expo/node_modules/expo-asset',
    '^expo-asset/(.*)$': '<rootDir>/node_modules/expo/node_modules/expo-asset/$1',
  },
  setupFiles: ['<rootDir>/testing/jest/setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|zustand))',
  ],
  reporters: ['default', '<rootDir>/testing/jest/countReporter.js'],
  testTimeout: 15000,
};
