// Native modules that cannot run under Node are replaced here, once, at their seams.
jest.mock('@react-native-async-storage/async-storage', () => {
  const mock = require('@react-native-async-storage/async-storage/jest/async-storage-mock');
  // Amplify reads the default export; the app reads the named ones.
  return { __esModule: true, default: mock, ...mock };
});
jest.mock('react-native-fbsdk-next', () => require('react-native-fbsdk-next/jest/mocks').default);
// A web view needs a device; in tests it is a plain view.
jest.mock('react-native-webview', () => ({ WebView: jest.requireActual('react-native').View }));
// The signed-in world starts the gesture root, whose native side the library's own setup fakes.
require('react-native-gesture-handler/jestSetup');
// No device position in tests: permission is refused unless a test grants it and sets fixes.
jest.mock('expo-location', () => ({
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
  getForegroundPermissionsAsync: jest.fn(async () => ({ granted: false, status: 'denied' })),
  requestForegroundPermissionsAsync: jest.fn(async () => ({ granted: false, status: 'denied' })),
  getLastKnownPositionAsync: jest.fn(async () => null),
  getCurrentPositionAsync: jest.fn(async () => {
    throw new Error('No position in tests');
  }),
  watchPositionAsync: jest.fn(async () => ({ remove: jest.fn() })),
}));
