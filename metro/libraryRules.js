/* global __dirname */
// The resolver rules of metro.config.js, and the version of the package each reaches into as it
// was when the rule was last checked. A rule matches a library's module by its path or by the
// name the library imports it by; a new version can move or rename either, and the build would
// not fail: it would quietly keep what the rule leaves out. So `npm test` fails when the installed
// version is not the one here, and when a rule's target is gone or no longer asked for
// (metro/libraryRules.test.ts, through Metro's resolver with this project's config). After an
// upgrade: run that test and bench/resolverSavings.ts (a rule must still save 5 KiB gzip to stay),
// mend or drop the rule, then write the new version here.
const path = require('node:path');

const root = path.join(__dirname, '..');

/**
 * react-native-paper falls back to an icon-font package for a few built-in icons; the app draws
 * every icon as SVG from its own registry instead (src/ui/vectorIconShim.tsx). None of these
 * packages is installed: without the rule those icons are blank.
 */
const iconFont = {
  checkedAgainst: { 'react-native-paper': '5.15.4' },
  packages: new Set([
    '@react-native-vector-icons/material-design-icons',
    '@expo/vector-icons/MaterialCommunityIcons',
    'react-native-vector-icons/MaterialCommunityIcons',
  ]),
  standIn: path.join(root, 'src/ui/vectorIconShim.tsx'),
};

/**
 * expo-router's native tabs and stack toolbar import expo-symbols (which brings a 976 KB Material
 * Symbols font on Android) and @expo/ui's Compose views. The app uses neither (its tabs and
 * headers are drawn in JavaScript), so for expo-router these resolve to a stand-in.
 */
const unusedNativeUi = {
  checkedAgainst: { 'expo-router': '56.2.22' },
  modules: new Set(['expo-symbols', '@expo/ui/jetpack-compose', '@expo/ui/jetpack-compose/modifiers']),
  importers: path.join('node_modules', 'expo-router', 'build', path.sep),
  standIn: path.join(__dirname, 'unusedNativeUi.js'),
};

/**
 * Phones only: expo-router's MaskedViewNative (its header back button's mask) asks React Native
 * for the RNCMaskedView view manager as it loads. The package is excluded from autolinking
 * (package.json), so the answer is always "none" and the module draws its children unmasked, as
 * the stand-in does without asking. Kept for what it prevents, not for its size: where the host
 * has no view-config binding the question is logged as a console error at every start.
 */
const maskedViewUnlinked = {
  checkedAgainst: { 'expo-router': '56.2.22' },
  module: './MaskedViewNative',
  importers: path.join('expo-router', 'build', 'react-navigation', 'elements', path.sep),
  standIn: path.join(__dirname, 'maskedViewUnlinked.js'),
};

/**
 * Phone bundles only: reanimated is one source tree for every platform. Modules that every
 * platform loads import its web layout animations, web style processing and JavaScript (web)
 * implementation, and use them only when running in a browser; its jest helpers are exported for
 * tests; its layout-animation presets (FadeIn, ZoomIn, …) serve only an `entering` / `exiting` /
 * `layout` prop, which neither the app nor its libraries pass. In an Android or iOS bundle the
 * files under these folders resolve to a stand-in; the web bundle keeps them all.
 */
const reanimatedOnPhones = {
  checkedAgainst: { 'react-native-reanimated': '4.3.1' },
  package: path.dirname(require.resolve('react-native-reanimated/package.json')),
  folders: [
    'src/layoutReanimation/web/',
    'src/layoutReanimation/defaultAnimations/',
    'src/layoutReanimation/defaultTransitions/',
    'src/common/web/',
    'src/ReanimatedModule/js-reanimated/',
    'src/jestUtils/',
  ],
  standIn: path.join(__dirname, 'notOnNative.js'),
};
const reanimatedFolders = reanimatedOnPhones.folders.map((folder) => path.join(reanimatedOnPhones.package, ...folder.split('/'), path.sep));

/** Whether `file` is one of reanimated's files that the phone bundles leave out. */
function notOnPhones(file) {
  return reanimatedFolders.some((folder) => file.startsWith(folder));
}

/**
 * Web only: the app's imports of react-native-paper go to metro/paperWeb.js, the package's index
 * without the Drawer namespace, which tree shaking cannot drop and the app does not use, and with
 * what only later pages draw in a chunk of its own. Phones keep the package's own entry.
 */
const paperWeb = {
  checkedAgainst: { 'react-native-paper': '5.15.4' },
  entries: new Map([['react-native-paper', path.join(__dirname, 'paperWeb.js')]]),
};

/**
 * Not rules but the same risk: the project's other imports of a package's own files rather than
 * its public entries (the test helpers' reach into expo-router's router state and AsyncStorage's
 * jest double, the rules' tests into Metro's resolver). Each must still resolve, against these
 * versions; the entries' imports count under their rules.
 */
const deepImports = {
  checkedAgainst: {
    'expo-router': '56.2.22',
    '@react-native-async-storage/async-storage': '2.2.0',
    'metro-resolver': '0.84.5',
  },
};

module.exports = { iconFont, maskedViewUnlinked, unusedNativeUi, reanimatedOnPhones, notOnPhones, paperWeb, deepImports };
