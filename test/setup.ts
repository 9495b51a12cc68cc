/* eslint-disable @typescript-eslint/no-require-imports */
// Module mocks for the platform facilities that have no implementation under jest.

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));

// The document viewer is a native module only: here it resolves as if the viewer had opened.
jest.mock('@react-native-documents/viewer', () => ({
  viewDocument: jest.fn(() => Promise.resolve(null)),
}));

// The real store backend is replaced in test/afterEnv.ts; this keeps stray imports harmless.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void values.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void values.delete(key)),
  };
});

// The photo picker answers as each test chose (nothing picked unless told).
jest.mock('expo-image-picker', () => require('./fakeImagePicker'));

jest.mock('../src/platform/backButton', () => require('./fakeBackButton'));

// The web view's native module cannot load under jest: tests drive its page through this fake.
jest.mock('react-native-webview', () => require('./fakeWebView'));

// The PDF viewer's native module does not exist under jest: a plain view stands in for it,
// carrying the props the app passed (source, onError, onLoadComplete...).
jest.mock('react-native-pdf', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const Pdf = (props: Record<string, unknown>) =>
    createElement(View, { testID: 'pdf-document', ...props });
  return { __esModule: true, default: Pdf };
});
jest.mock('react-native-blob-util', () => ({ __esModule: true, default: { fs: { dirs: {} } } }));

// Expo's fetch needs its native module: under jest the transport's requests go to the global
// fetch of the moment (Node's, or a test's scripted server).
jest.mock('expo/fetch', () => ({
  fetch: (...args: Parameters<typeof fetch>) => globalThis.fetch(...args),
}));
