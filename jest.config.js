// Day keys depend on the local zone: fix one with daylight-saving changes for every run; the date tests
// also run in other zones (src/test/zones.ts).
process.env.TZ = 'Europe/Madrid';

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|dayjs))',
];

/**
 * The phone implementations (`*.native.ts`) as the phone resolves them, under the Expo preset of one
 * platform; React Native Firebase is replaced at the package boundary by the small fakes of src/test/firebase.
 */
function phoneProject(platform) {
  return {
    displayName: platform,
    preset: `jest-expo/${platform}`,
    roots: ['<rootDir>/src'],
    testMatch: ['**/__tests__/**/*.native.test.ts?(x)'],
    setupFiles: ['<rootDir>/jest.setup.js'],
    moduleNameMapper: { '^@react-native-firebase/(.*)$': '<rootDir>/src/test/firebase/$1.js' },
    transformIgnorePatterns,
  };
}

// The app under the Expo preset (and the phone implementations under each phone's), the demo backend and the
// browser journeys under plain Node.
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/jest.environment.js',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      // The preset runs as iOS and would pick the phone's Firebase-backed push and analytics: the resolver
      // hands tests the stand-ins, and any load of Firebase fails loudly instead of reaching its JS SDK.
      resolver: '<rootDir>/src/test/jestResolver.js',
      moduleNameMapper: { '^@react-native-firebase/(.*)$': '<rootDir>/src/test/firebaseNotLoaded.js' },
      // The phone implementations' tests run under the phone presets below.
      testPathIgnorePatterns: ['\\.native\\.test\\.tsx?$'],
      transformIgnorePatterns,
    },
    ...['ios', 'android'].map((platform) => phoneProject(platform)),
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // fastify's inject pulls in packages published as ES modules only.
      transformIgnorePatterns: ['/node_modules/(?!(cookie|content-disposition)/)'],
    },
    {
      // The build-time checks of app.config.ts, beside it.
      displayName: 'config',
      testEnvironment: 'node',
      roots: ['<rootDir>'],
      testMatch: ['<rootDir>/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
    {
      // Real web exports (slow): run with --selectProjects build.
      displayName: 'build',
      testEnvironment: 'node',
      roots: ['<rootDir>/scripts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
    {
      // User journeys in Chromium against the web build and the demo backend; run with --selectProjects e2e.
      displayName: 'e2e',
      testEnvironment: 'node',
      roots: ['<rootDir>/e2e'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      globalSetup: '<rootDir>/e2e/support/globalSetup.ts',
      globalTeardown: '<rootDir>/e2e/support/globalTeardown.ts',
    },
  ],
};
