jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// A screen's first draw in a file transforms the components react-native requires on first use. With a
// cold transform cache (a fresh clone in CI) that alone takes about 5 s, Jest's default limit.
jest.setTimeout(30000);

// The app loads the icon font while the splash waits, before any screen draws an icon; in tests it is there from
// the start, so an icon never redraws itself after its font arrives, outside the test's act().
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
