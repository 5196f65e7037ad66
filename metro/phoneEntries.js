/* global __dirname */
// What the phone bundles (Android, iOS) resolve differently from the web: entries that import less
// for the app's own imports of a package, and stand-ins for React Native's modules that nothing
// the app runs reads. metro.config.js applies these for every platform but the web. The screen
// tests apply the entries too (jest/phoneResolver.js), so a screen that reaches past one fails
// there; reads of React Native's left-out exports are looked for in the exported bundles. Each
// rule records the package version it was checked against (see metro/libraryRules.js for why).
const path = require('node:path');

const root = path.join(__dirname, '..');
const appCode = path.join(root, 'src', path.sep);
const testHelpers = path.join(root, 'src', 'testing', path.sep);
const leftOut = path.join(__dirname, 'leftOut.js');
const { ruleOn } = require('./ruleSwitch');

// Packages whose index brings much the app never uses, and CommonJS or side effects keep whole;
// the app's imports of them go to an entry of the names it uses, from the package's own files.
// The test helpers keep the packages' own indexes (they are never bundled, and use more names).
const appEntries = new Map([
  ['expo-router', path.join(__dirname, 'routerNative.js')],
  ['react-native-svg', path.join(__dirname, 'svgNative.js')],
]);
const appEntriesCheckedAgainst = { 'expo-router': '56.2.22', 'react-native-svg': '15.15.4' };

// React Native's index hands out each of these by a getter that loads its module on first read,
// so a module is only run if some code reads its name. Nothing in the app or its libraries does:
// platform APIs the app does not call (share sheet, toasts, vibration, permissions, clipboard,
// iOS action sheets and push notifications), components it does not draw (its keyboard handling
// is react-native-keyboard-controller's, its presses go through Pressable), development menus.
// scripts/checkNativeExports.ts fails if a module of either phone bundle reads one of the names;
// importing the index whole does not read them (Babel's interop copies the getters, unread).
const unreadReactNative = new Map([
  ['ActionSheetIOS', './Libraries/ActionSheetIOS/ActionSheetIOS'],
  ['Clipboard', './Libraries/Components/Clipboard/Clipboard'],
  ['DevMenu', './src/private/devsupport/devmenu/DevMenu'],
  ['DevSettings', './Libraries/Utilities/DevSettings'],
  ['DrawerLayoutAndroid', './Libraries/Components/DrawerAndroid/DrawerLayoutAndroid'],
  ['ImageBackground', './Libraries/Image/ImageBackground'],
  ['InputAccessoryView', './Libraries/Components/TextInput/InputAccessoryView'],
  ['KeyboardAvoidingView', './Libraries/Components/Keyboard/KeyboardAvoidingView'],
  ['PermissionsAndroid', './Libraries/PermissionsAndroid/PermissionsAndroid'],
  ['PushNotificationIOS', './Libraries/PushNotificationIOS/PushNotificationIOS'],
  ['Settings', './Libraries/Settings/Settings'],
  ['Share', './Libraries/Share/Share'],
  ['Switch', './Libraries/Components/Switch/Switch'],
  ['ToastAndroid', './Libraries/Components/ToastAndroid/ToastAndroid'],
  ['TouchableWithoutFeedback', './Libraries/Components/Touchable/TouchableWithoutFeedback'],
  ['UTFSequence', './Libraries/UTFSequence'],
  ['Vibration', './Libraries/Vibration/Vibration'],
  ['experimental_LayoutConformance', './Libraries/Components/LayoutConformance/LayoutConformance'],
  ['unstable_VirtualView', './src/private/components/virtualview/VirtualView'],
  ['useAnimatedColor', './Libraries/Animated/useAnimatedColor'],
  ['useAnimatedValueXY', './Libraries/Animated/useAnimatedValueXY'],
]);
const unreadReactNativeCheckedAgainst = { 'react-native': '0.85.3' };

const reactNativeIndex = path.join('node_modules', 'react-native', path.sep);
const unreadReactNativeModules = new Set(unreadReactNative.values());

/**
 * The file `moduleName`, imported from a module in the folder `from`, resolves to in a phone
 * bundle; undefined where that is the usual one. Without `reactNative`, React Native's exports are
 * all kept (for jest, whose stand-ins for React Native and gesture-handler read some of those the
 * bundles leave out; they are test doubles, never bundled).
 */
function phoneResolution(moduleName, from, { reactNative = true } = {}) {
  const folder = path.join(from, path.sep);
  if (appEntries.has(moduleName) && folder.startsWith(appCode) && !folder.startsWith(testHelpers)) {
    return ruleOn(moduleName === 'expo-router' ? 'routerNative' : 'svgNative') ? appEntries.get(moduleName) : undefined;
  }
  if (ruleOn('reactNativeUnread') && reactNative && unreadReactNativeModules.has(moduleName) && folder.endsWith(reactNativeIndex))
    return leftOut;
  return undefined;
}

module.exports = { phoneResolution, appEntries, appEntriesCheckedAgainst, unreadReactNative, unreadReactNativeCheckedAgainst };
