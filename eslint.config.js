const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const i18next = require('eslint-plugin-i18next');

module.exports = defineConfig([
  expoConfig,
  {
    // Every built folder: the web export, the bundle exports and the journeys' own builds
    // (dist-*), the native projects prebuild writes, test output.
    ignores: ['dist/', 'dist-*/', 'android/', 'ios/', 'node_modules/', '.expo/', 'e2e/artifacts/', 'coverage/', '.test-results/'],
  },
  {
    // What a person reads comes from the catalogues (src/i18n): no text written into the markup.
    files: ['src/**/*.tsx'],
    ignores: [
      'src/**/*.test.tsx',
      'src/testing/**',
    ],
    plugins: { i18next },
    rules: {
      'i18next/no-literal-string': [
        'error',
        {
          mode: 'jsx-only',
          // The props that are read or shown; the rest (styles, ids, roles, routes) are code.
          'jsx-attributes': {
            include: ['title', 'label', 'hint', 'message', 'placeholder', 'alt', 'accessibilityLabel', 'accessibilityHint', 'aria-label'],
          },
          // Calls whose strings are keys, routes or element settings.
          callees: {
            exclude: ['t', 'tr', 'i18n(ext)?', 'require', 'push', 'clearAndPush', 'section', 'viewButton', 'createElement', 'interpolate'],
          },
          // Capitals are words too ("FAQ", "NEXT"); only digits and signs pass.
          words: { exclude: ['[0-9!-/:-@[-`{-~]+', '[✕✓×]'] },
        },
      ],
    },
  },
]);
