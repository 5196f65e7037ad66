// Learn more: https://docs.expo.dev/guides/customizing-metro
const { createHash } = require('node:crypto');
const path = require('node:path');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web's fonts are Latin-subset woff2 files (src/ui/theme/fontAssets.web.ts).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

// The API addresses and the app's public configuration (which the web build inlines into
// expo-constants, and expo-router reads its options from) are written into modules when they are
// transformed, but Metro's cache is not keyed by them: with them in the cache version, a build for
// other addresses, another variant or a changed app.config.ts transforms afresh instead of reusing
// modules that carry the old values.
const publicConfig = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true }).exp;
config.cacheVersion = [
  config.cacheVersion,
  process.env.EXPO_PUBLIC_API_BASE_URL ?? '',
  process.env.EXPO_PUBLIC_CAMPUS_API_BASE_URL ?? '',
  createHash('sha256').update(JSON.stringify(publicConfig)).digest('hex'),
].join('|');

// The rules, each with the library version it was checked against (metro/libraryRules.js). Phones
// only: the app's imports of expo-router and react-native-svg go to entries of the names it uses,
// and React Native's exports that nothing reads resolve to a stand-in that throws when read
// (metro/phoneEntries.js says why each is safe). bench/resolverSavings.ts builds with one rule at a
// time switched off (metro/ruleSwitch.js), to measure what each saves.
const { iconFont, maskedViewUnlinked, notOnPhones, paperWeb, reanimatedOnPhones, unusedNativeUi } = require('./metro/libraryRules');
const { phoneResolution } = require('./metro/phoneEntries');
const { ruleOn } = require('./metro/ruleSwitch');

function nativeStandIn(resolution, platform) {
  if (platform === 'web' || resolution.type !== 'sourceFile' || !ruleOn('reanimatedOnPhones')) return resolution;
  return notOnPhones(resolution.filePath) ? { type: 'sourceFile', filePath: reanimatedOnPhones.standIn } : resolution;
}

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    ruleOn('maskedViewUnlinked') &&
    platform !== 'web' &&
    moduleName === maskedViewUnlinked.module &&
    path.join(path.dirname(context.originModulePath), path.sep).endsWith(maskedViewUnlinked.importers)
  ) {
    return { type: 'sourceFile', filePath: maskedViewUnlinked.standIn };
  }
  if (ruleOn('iconFont') && iconFont.packages.has(moduleName)) return { type: 'sourceFile', filePath: iconFont.standIn };
  if (ruleOn('paperWeb') && platform === 'web' && paperWeb.entries.has(moduleName)) {
    return { type: 'sourceFile', filePath: paperWeb.entries.get(moduleName) };
  }
  const onPhone = platform !== 'web' && phoneResolution(moduleName, path.dirname(context.originModulePath));
  if (onPhone) return { type: 'sourceFile', filePath: onPhone };
  if (ruleOn('unusedNativeUi') && unusedNativeUi.modules.has(moduleName) && context.originModulePath.includes(unusedNativeUi.importers)) {
    return { type: 'sourceFile', filePath: unusedNativeUi.standIn };
  }
  return nativeStandIn((resolveRequest ?? context.resolveRequest)(context, moduleName, platform), platform);
};

module.exports = config;
