// Native modules that have no JS fallback under jest.
import 'react-native-gesture-handler/jestSetup';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// A plain View answers both the default and the named import, so no page is loaded and no load or
// message event fires unless a test calls the prop itself.
jest.mock('react-native-webview', () => {
  // Required inside the factory because jest.mock is hoisted above the imports, so a factory
  // cannot rely on variables of the file around it.
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});
jest.mock('@sentry/react-native', () => {
  // The scopes are built once, outside the getters, so repeated calls return the same object and a
  // test can check the clearBreadcrumbs calls the app made. Three separate objects show which
  // scope was cleared.
  const scope = () => ({ clearBreadcrumbs: jest.fn() });
  const isolation = scope();
  const current = scope();
  const global = scope();
  return {
    init: jest.fn(),
    setUser: jest.fn(),
    getIsolationScope: () => isolation,
    getCurrentScope: () => current,
    getGlobalScope: () => global,
    captureException: jest.fn(),
    // Hands the component back unchanged, so a wrapped root renders as itself.
    wrap: (c: unknown) => c,
  };
});
jest.mock('expo-secure-store', () => {
  // Lives as long as the mocked module, so a value set by one test is still there for the next one
  // in the same file until it is deleted. A missing key reads as null, while a stored empty string
  // comes back as it is.
  const store = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (k: string) => store.get(k) ?? null),
    setItemAsync: jest.fn(async (k: string, v: string) => void store.set(k, v)),
    deleteItemAsync: jest.fn(async (k: string) => void store.delete(k)),
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY',
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
  };
});
// Local notifications: tests that plan reminders script the device through MemoryNotifications.
// Everywhere else the device has refused them, so no permission question shows up in other screens' tests.
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ granted: false, canAskAgain: false, status: 'denied' })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: false, canAskAgain: false, status: 'denied' })),
  scheduleNotificationAsync: jest.fn(async (request: { identifier: string }) => request.identifier),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
  getAllScheduledNotificationsAsync: jest.fn(async () => []),
  getPresentedNotificationsAsync: jest.fn(async () => []),
  dismissNotificationAsync: jest.fn(async () => undefined),
  AndroidImportance: { HIGH: 4 },
  AndroidNotificationVisibility: { PUBLIC: 1, PRIVATE: 2, SECRET: 3 },
  IosAuthorizationStatus: { PROVISIONAL: 3, EPHEMERAL: 4 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
}));
jest.mock('expo-gaode-map', () => require('./expoGaodeMapMock'));
jest.mock('expo-crypto', () => ({
  getRandomValues: jest.fn(<T extends Uint8Array>(bytes: T): T => {
    // Node's generator fills the given array in place and returns that same array. The bytes are
    // really random, so tests cannot expect fixed values, and a request above 65,536 bytes throws.
    const { webcrypto } = require('node:crypto') as typeof import('node:crypto');
    return webcrypto.getRandomValues(bytes);
  }),
}));
jest.mock('@preeternal/react-native-cookie-manager', () => ({
  __esModule: true,
  default: { clearAllStores: jest.fn(async () => true) },
}));
