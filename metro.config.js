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

// react-native-paper falls back to an icon-font package for a few built-in icons; the app
// draws every icon as SVG from its own registry instead (src/ui/vectorIconShim.tsx).
const vectorIconShim = path.join(__dirname, 'src/ui/vectorIconShim.tsx');
const iconFontPackages = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

// expo-router's native tabs and stack toolbar import expo-symbols (which brings a 976 KB Material
// Symbols font on Android) and @expo/ui's Compose views. The app uses neither (its tabs and headers
// are drawn in JavaScript), so for expo-router these resolve to a stand-in.
const unusedNativeUiShim = path.join(__dirname, 'metro/unusedNativeUi.js');
const unusedNativeUi = new Set(['expo-symbols', '@expo/ui/jetpack-compose', '@expo/ui/jetpack-compose/modifiers']);
const expoRouterCode = `${path.sep}node_modules${path.sep}expo-router${path.sep}build${path.sep}`;

// ---- Phone bundles only: what react-native-reanimated ships for other platforms and for tests ----
// Reanimated is one source tree for every platform. Modules that every platform loads import its
// web layout animations, web style processing and JavaScript (web) implementation, and use them
// only when running in a browser; its jest helpers are exported for tests; its layout-animation
// presets (FadeIn, ZoomIn, …) serve only an `entering` / `exiting` / `layout` prop, which neither the
// app nor its libraries pass. Its worklets version check brings semver. In an Android or iOS bundle
// these resolve to stand-ins; the web bundle keeps them all.
const reanimatedSource = path.join(path.dirname(require.resolve('react-native-reanimated/package.json')), path.sep);
const notOnNative = path.join(__dirname, 'metro/notOnNative.js');
const reanimatedStandIns = [
  ['src/layoutReanimation/web/', notOnNative],
  ['src/layoutReanimation/defaultAnimations/', notOnNative],
  ['src/layoutReanimation/defaultTransitions/', notOnNative],
  ['src/common/web/', notOnNative],
  ['src/ReanimatedModule/js-reanimated/', notOnNative],
  ['src/jestUtils/', notOnNative],
  ['scripts/validate-worklets-version.js', path.join(__dirname, 'metro/workletsVersionFits.js')],
].map(([file, standIn]) => [reanimatedSource + file.split('/').join(path.sep), standIn]);

function nativeStandIn(resolution, platform) {
  if (platform === 'web' || resolution.type !== 'sourceFile') return resolution;
  const match = reanimatedStandIns.find(([prefix]) => resolution.filePath.startsWith(prefix));
  return match ? { type: 'sourceFile', filePath: match[1] } : resolution;
}
// ---- end of the phone-only block ----

// Web only: the app's imports of react-native-paper go to metro/paperWeb.js, the package's index
// without the two namespaces (Drawer, MD2 colours) that tree shaking cannot drop and the app does
// not use. Phones keep the package's own entry.
const paperWebEntry = path.join(__dirname, 'metro/paperWeb.js');
const webOnlyEntries = new Map([['react-native-paper', paperWebEntry]]);
// Paper's shadow helper takes the one MD2 colour it uses through metro/paperShadowColours.js.
const paperShadow = path.join('react-native-paper', 'lib', 'module', 'styles', 'shadow.js');
const paperShadowColours = path.join(__dirname, 'metro/paperShadowColours.js');

// Phones only: the app's imports of expo-router and react-native-svg go to entries of the names it
// uses; Paper's Drawer and React Native's exports that nothing reads resolve to a stand-in that
// throws when read (metro/phoneEntries.js says why each is safe).
const { phoneResolution } = require('./metro/phoneEntries');

// Phones only: expo-router's masked view, whose native side is not linked (metro/maskedViewUnlinked.js).
const maskedViewUnlinked = path.join(__dirname, 'metro/maskedViewUnlinked.js');
const routerElements = path.join('expo-router', 'build', 'react-navigation', 'elements', path.sep);

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform !== 'web' &&
    moduleName === './MaskedViewNative' &&
    path.join(path.dirname(context.originModulePath), path.sep).endsWith(routerElements)
  ) {
    return { type: 'sourceFile', filePath: maskedViewUnlinked };
  }
  if (iconFontPackages.has(moduleName)) return { type: 'sourceFile', filePath: vectorIconShim };
  if (platform === 'web' && webOnlyEntries.has(moduleName)) return { type: 'sourceFile', filePath: webOnlyEntries.get(moduleName) };
  const onPhone = platform !== 'web' && phoneResolution(moduleName, path.dirname(context.originModulePath));
  if (onPhone) return { type: 'sourceFile', filePath: onPhone };
  if (platform === 'web' && moduleName === './themes/v2/colors' && context.originModulePath.endsWith(paperShadow)) {
    return { type: 'sourceFile', filePath: paperShadowColours };
  }
  if (unusedNativeUi.has(moduleName) && context.originModulePath.includes(expoRouterCode)) {
    return { type: 'sourceFile', filePath: unusedNativeUiShim };
  }
  return nativeStandIn((resolveRequest ?? context.resolveRequest)(context, moduleName, platform), platform);
};

module.exports = config;
