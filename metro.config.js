const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The map picture's name ends in capitals.
config.resolver.assetExts.push('JPG');

module.exports = config;
