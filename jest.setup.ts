/* eslint-disable @typescript-eslint/no-require-imports */
// One place for the module mocks every suite shares.

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('react-native-safe-area-context', () =>
  require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// jest-expo's automatic mock resolves undefined and stores nothing.
jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    __store: store,
    setItemAsync: jest.fn(async (key: string, value: string) => {
      store.set(key, value);
    }),
    getItemAsync: jest.fn(async (key: string) => store.get(key) ?? null),
    deleteItemAsync: jest.fn(async (key: string) => {
      store.delete(key);
    }),
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
  };
});

// jest-expo runs as Expo Go, where the launch screen's options only warn.
jest.mock('expo-splash-screen', () => ({
  setOptions: jest.fn(),
  hide: jest.fn(),
  hideAsync: jest.fn(async () => undefined),
  preventAutoHideAsync: jest.fn(async () => true),
}));

// Importing React Native Firebase under Jest throws (no native module); the push adapter is
// replaced by tests where they need it.
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(() => ({})) }));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({})),
  onMessage: jest.fn(() => () => undefined),
  onNotificationOpenedApp: jest.fn(() => () => undefined),
  getInitialNotification: jest.fn(async () => null),
  setBackgroundMessageHandler: jest.fn(),
  requestPermission: jest.fn(async () => 1),
  getToken: jest.fn(async () => 'test-device-token'),
  onTokenRefresh: jest.fn(() => () => undefined),
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2 },
}));

// The debug log stays quiet in tests; a test that reads it sets its own sink.
require('./src/models/debug_log').setLogSink(() => undefined);

// The JS stack still touches React Native's deprecated InteractionManager.
const warn = console.warn;
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated')) return;
  warn(...args);
};

// React Native 0.85 asks for picture sizes in the promise form; the preset mocks the old one.
jest.mock('react-native/Libraries/Image/Image', () => {
  const actual = jest.requireActual('react-native/Libraries/Image/Image');
  const Image = actual.default ?? actual;
  Image.getSize = jest.fn(async () => ({ width: 320, height: 180 }));
  Image.getSizeWithHeaders = jest.fn(async () => ({ width: 320, height: 180 }));
  return actual;
});

// The phone cropper asks for its native module at import.
jest.mock('react-native-image-crop-picker', () => ({
  __esModule: true,
  default: { openCropper: jest.fn(), clean: jest.fn(async () => undefined), cleanSingle: jest.fn(async () => undefined) },
}));

// Screens' suites describe a first visit: no answer is kept between their cases. The suites of
// kept content turn it on themselves.
require('./src/config').config.keepContent = false;

// No unit test reaches a network. A request that no test scripted fails at once, as a refused
// connection does; under the preset's fetch it never ended, and its 30-second time-out then held
// a worker past the end of its suites.
globalThis.fetch = jest.fn(async () => {
  throw new TypeError('Network request failed');
}) as typeof fetch;
