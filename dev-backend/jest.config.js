// The backend's own tests: plain Node, no React Native preset; the root is this folder.
// A finished worker gets 5 s to exit, as in the app's config (../jest.config.js says why).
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
