const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    // Every built folder: the web export, the bundle exports and the journeys' own builds
    // (dist-*), the native projects prebuild writes, test output.
    ignores: ['dist/', 'dist-*/', 'android/', 'ios/', 'node_modules/', '.expo/', 'e2e/artifacts/', 'coverage/', '.test-results/'],
  },
]);
