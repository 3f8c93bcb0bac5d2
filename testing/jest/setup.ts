// Device services run in memory under jest: the project's own platform
// wrappers are replaced, not the SDKs, so tests exercise the real code above them.
jest.mock('@/platform/kvStorage', () => {
  const { createMemoryStorage } = jest.requireActual('@/platform/kvStorage.memory');
  return { deviceStorage: createMemoryStorage() };
});

jest.mock('@/platform/appLifecycle', () => {
  const { createMemoryLifecycle } = jest.requireActual('@/platform/appLifecycle.memory');
  return createMemoryLifecycle();
});

// These libraries throw at import under jest.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);
