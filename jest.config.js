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
  // Held on a busy 8-core machine: half the cores for workers leaves room for whatever else runs;
  // a worker that has grown large is replaced between files, so memory pressure does not slow
  // every worker to a crawl; a page test that renders, types and waits gets far more than the 5 s
  // default, and a hung one still fails with its name long before the stage's limit.
  maxWorkers: '50%',
  workerIdleMemoryLimit: '768MB',
  testTimeout: 60_000,
};
