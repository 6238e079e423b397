jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// A screen's first draw in a file transforms the components react-native requires on first use. With a
// cold transform cache (a fresh clone in CI) that alone takes about 5 s, Jest's default limit.
jest.setTimeout(30000);
