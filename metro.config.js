const { getDefaultConfig } = require('expo/metro-config');

const { withProjectCache } = require('./scripts/metro_cache');

const config = withProjectCache(getDefaultConfig(__dirname), __dirname);
// The map picture's name ends in capitals.
config.resolver.assetExts.push('JPG');

module.exports = config;
