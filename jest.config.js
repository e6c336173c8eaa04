// A worker whose files are done still has to be ended by the machine; beside the journeys'
// browsers that took longer than the 500 ms Jest 29 allows, and it was reported as a leak.
// patches/jest-worker+29.7.0.patch makes the wait a setting, as Jest 30 did; a worker kept
// alive by a real leak is still ended, and reported, after this.
process.env.JEST_WORKER_EXIT_DELAY_MS ??= '5000';

module.exports = {
  preset: 'jest-expo',
  // A cold transform cache (a fresh clone) makes the first screen test of a suite slow to start.
  testTimeout: 30_000,
  // V8 lets a worker's heap grow to 2 GB over many files before it collects; past this a worker
  // is started afresh after its file, so none holds that much beside the journeys' browsers.
  workerIdleMemoryLimit: '512MB',
  resolver: 'react-native-worklets/jest/resolver.js',
  setupFiles: ['./node_modules/react-native-gesture-handler/jestSetup.js'],
  setupFilesAfterEnv: ['./jest.setup.ts'],
  transform: {
    // The preset only treats lower-case extensions as pictures.
    '^.+\\.JPG$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
  },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dev-backend/', '/dist/'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|@react-native-firebase|expo|@expo|react-navigation|@react-navigation|@native-html|@jsamr|stringify-entities|character-entities|react-native-reanimated-carousel|react-native-confirmation-code-field|react-native-image-crop-picker|@sentry/react-native))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};
