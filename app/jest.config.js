module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./jest.setup.ts'],
  // A hang guard, not a speed target: the tests wait for what the screen shows, and on a machine
  // shared by many runs a whole-graph test can take several seconds.
  testTimeout: 30_000,
  testMatch: ['<rootDir>/src/**/__tests__/**/*.test.ts?(x)'],
  moduleNameMapper: {
    '^react-native-webview$': '<rootDir>/src/testing/webviewMock.tsx',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|@kelvora/.*))',
  ],
};
