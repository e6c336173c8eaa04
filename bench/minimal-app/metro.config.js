/**
 * Takes Expo's default Metro config for this directory and passes it through withProjectCache.
 */
const { getDefaultConfig } = require('expo/metro-config');

const { withProjectCache } = require('../../scripts/metro_cache');

module.exports = withProjectCache(getDefaultConfig(__dirname), __dirname);
