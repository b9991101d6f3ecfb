/** Unit and component tests; browser flows live in e2e/ and run with playwright. */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  globalSetup: './src/test-support/globalSetup.js',
  setupFiles: ['./src/test-support/jestSetup.ts'],
  setupFilesAfterEnv: ['./src/test-support/jestAfterEnv.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|mobx|mobx-react-lite|@noble/.*))',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
};
