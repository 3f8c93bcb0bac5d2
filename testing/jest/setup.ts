// Device services run in memory under jest: the project's own platform
// wrappers are replaced, not the SDKs, so tests exercise the real code above them.
jest.mock('@/platform/kvStorage', () => {
  const { createMemoryStorage } = jest.requireActual('@/platform/kvStorage.memory');
  return { deviceStorage: createMemoryStorage() };
});

jest.mock('@/platform/spareStorage', () => {
  const { createMemoryStorage } = jest.requireActual('@/platform/kvStorage.memory');
  return { spareStorage: createMemoryStorage() };
});

jest.mock('@/platform/appLifecycle', () => {
  const { createMemoryLifecycle } = jest.requireActual('@/platform/appLifecycle.memory');
  return createMemoryLifecycle();
});

// The server client's device services: the network answers through a handler
// (offline by default), the keystore and reachability live in memory.
jest.mock('@/platform/http', () => {
  const actual = jest.requireActual('@/platform/http');
  const { createMemoryHttp } = jest.requireActual('@/platform/http.memory');
  return { ...actual, sendHttp: createMemoryHttp() };
});

jest.mock('@/platform/secureStore', () => {
  const { createMemorySecureStorage } = jest.requireActual('@/platform/secureStore.memory');
  return { secureStorage: createMemorySecureStorage() };
});

jest.mock('@/platform/network', () => {
  const { createMemoryNetwork } = jest.requireActual('@/platform/network.memory');
  return createMemoryNetwork();
});

// Each module registry's write batch is kept in a list, so the end of each test
// flushes them all (testing/jest/pendingWrites.ts), those of a process a test
// restarted (`jest.resetModules()`) included.
jest.mock('@/core/persist/writeBatch', () => {
  const actual = jest.requireActual('@/core/persist/writeBatch');
  const key = Symbol.for('velmor.writeBatches');
  const holder = globalThis as unknown as Record<symbol, Set<unknown>>;
  (holder[key] ??= new Set()).add(actual);
  return actual;
});

// These libraries throw at import under jest.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);

// Haptics are recorded in memory: `memoryHaptics().played` lists what was asked for.
jest.mock('@/platform/haptics', () => {
  const { createMemoryHaptics } = jest.requireActual('@/platform/haptics.memory');
  return createMemoryHaptics();
});

// Icons draw their glyph at once instead of waiting for the icon font to
// "load"; the app's own font loading goes through @/platform/fonts.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// Notifications and background tasks run on in-memory twins that record what is
// scheduled and deliver presses: `memoryNotifications()` and `memoryTasks()` give them.
jest.mock('@/platform/notifications', () => {
  const { createMemoryNotifications } = jest.requireActual('@/platform/notifications.memory');
  return createMemoryNotifications();
});

jest.mock('@/platform/backgroundTasks', () => {
  const { createMemoryTasks } = jest.requireActual('@/platform/backgroundTasks.memory');
  return createMemoryTasks();
});

// expo-audio throws at import under jest: the audio and vibration adapters run
// on in-memory twins that record what was played.
jest.mock('@/platform/audio', () => {
  const { createMemoryAudio } = jest.requireActual('@/platform/audio.memory');
  return createMemoryAudio();
});

jest.mock('@/platform/vibration', () => {
  const { createMemoryVibration } = jest.requireActual('@/platform/vibration.memory');
  return createMemoryVibration();
});

// GPS recording: the location service and the voice run on in-memory twins
// (`memoryLocation()`, `memorySpeech()`); the native map library ships
// untransformed TypeScript, so a small stand-in draws its components as views.
jest.mock('@/platform/location', () => {
  const { createMemoryLocation } = jest.requireActual('@/platform/location.memory');
  return createMemoryLocation();
});

// Bluetooth sensors run on the simulated central (`memoryBle()`): scripted
// devices, permission answers, failures and drops.
jest.mock('@/platform/ble', () => {
  const { createMemoryBle } = jest.requireActual('@/platform/ble.memory');
  return createMemoryBle();
});

jest.mock('@/platform/speech', () => {
  const { createMemorySpeech } = jest.requireActual('@/platform/speech.memory');
  return createMemorySpeech();
});

jest.mock('@maplibre/maplibre-react-native', () =>
  jest.requireActual('@/sports/testing/maplibreStandIn'),
);

jest.mock('@/platform/staticMap', () => {
  const { createMemoryStaticMap } = jest.requireActual('@/platform/staticMap.memory');
  return createMemoryStaticMap();
});

// Share cards and post photos: capture, share sheet, clipboard, picker and
// encoder run on in-memory twins (`memoryViewCapture()`, `memoryImageShare()`,
// `memoryClipboard()`, `memoryImagePicker()`, `memoryImageManipulator()`).
jest.mock('@/platform/viewCapture', () => {
  const { createMemoryViewCapture } = jest.requireActual('@/platform/viewCapture.memory');
  return { viewCapture: createMemoryViewCapture() };
});

jest.mock('@/platform/imageShare', () => {
  const { createMemoryImageShare } = jest.requireActual('@/platform/imageShare.memory');
  return { imageShare: createMemoryImageShare() };
});

jest.mock('@/platform/clipboard', () => {
  const { createMemoryClipboard } = jest.requireActual('@/platform/clipboard.memory');
  return { clipboard: createMemoryClipboard() };
});

jest.mock('@/platform/imagePicker', () => {
  const { createMemoryImagePicker } = jest.requireActual('@/platform/imagePicker.memory');
  return { imagePicker: createMemoryImagePicker() };
});

jest.mock('@/platform/imageManipulator', () => {
  const { createMemoryImageManipulator } = jest.requireActual('@/platform/imageManipulator.memory');
  return { imageManipulator: createMemoryImageManipulator() };
});

// The app's root provides the account actions; a screen rendered on its own
// gets the real ones, loaded on first use as on a phone.
require('@/core/accountActions').provideAccountActions(() =>
  Promise.resolve(require('@/app/account/actions').accountActions),
);

// The preset's native animation module ends each animation 16 ms after it starts
// and never takes that back: a sheet or a toast closed mid-animation left its timer
// running past the test. Here stopping an animation cancels its end, as on a phone.
{
  type End = (result: { finished: boolean }) => void;
  const native = jest.requireMock<{
    default: { NativeAnimatedModule: Record<string, jest.Mock> };
  }>('react-native/Libraries/BatchedBridge/NativeModules').default.NativeAnimatedModule;
  const running = new Map<number, ReturnType<typeof setTimeout>>();
  native.startAnimatingNode.mockImplementation((id: number, _node, _config, end: End) => {
    running.set(
      id,
      setTimeout(() => {
        running.delete(id);
        end({ finished: true });
      }, 16),
    );
  });
  native.stopAnimation.mockImplementation((id: number) => {
    clearTimeout(running.get(id));
    running.delete(id);
  });
}
