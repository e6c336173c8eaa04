// The backend's own tests: plain Node, no React Native preset; the root is this folder.
// A worker whose files are done still has to be ended by the machine; beside the journeys'
// browsers that took longer than the 500 ms Jest 29 allows, and it was reported as a leak.
// patches/jest-worker+29.7.0.patch makes the wait a setting, as Jest 30 did; a worker kept
// alive by a real leak is still ended, and reported, after this.
process.env.JEST_WORKER_EXIT_DELAY_MS ??= '5000';

module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/**/*.test.ts'],
  transform: {
    '^.+\\.ts$': [
      'babel-jest',
      {
        babelrc: false,
        configFile: false,
        presets: ['@babel/preset-typescript'],
        plugins: ['@babel/plugin-transform-modules-commonjs'],
      },
    ],
  },
};
