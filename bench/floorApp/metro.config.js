// The floor app's Metro settings: Expo's defaults plus the woff2 fonts, as the storefront has them.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
module.exports = config;
