// Learn more: https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

// react-native-paper falls back to an icon-font package for a few built-in icons; the app
// draws every icon as SVG from its own registry instead (src/components/vectorIconShim.tsx).
const vectorIconShim = path.join(__dirname, 'src/components/vectorIconShim.tsx');
const iconFontPackages = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (iconFontPackages.has(moduleName)) return { type: 'sourceFile', filePath: vectorIconShim };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// Every file under src/app is a route to expo-router, tests included; keep tests out of the bundle
// (they would pull the testing libraries into the app).
const testFile = /[\\/]src[\\/].*\.test\.[jt]sx?$/;
const blockList = config.resolver.blockList;
config.resolver.blockList = [...(Array.isArray(blockList) ? blockList : blockList ? [blockList] : []), testFile];

module.exports = config;
