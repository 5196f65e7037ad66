/* global jest */
// Every screen test ends by letting its screens settle and unmounting them, before the test's
// own clean-up closes its servers. This goes first: the testing library adds its own clean-up
// when it is first loaded, and hooks run in the order they were added.
require('../src/testing/screenTeardown').installScreenTeardown();

// Tests talk only to shops they start themselves. Left unset, the app's built-in addresses point
// at a demo shop on this machine's port 8080, whatever happens to listen there; empty addresses
// leave the production state with none, so a test that forgets its own shop cannot reach one.
process.env.EXPO_PUBLIC_API_BASE_URL = '';
process.env.EXPO_PUBLIC_CAMPUS_API_BASE_URL = '';

// Reanimated 4 runs its worklets through react-native-worklets, whose native half is absent
// under jest; the library ships a JS stand-in for exactly this. Gesture handler likewise needs
// its own set-up to render outside a device.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
require('react-native-gesture-handler/jestSetup');
// The keyboard library's native half is absent too; it ships a stand-in for tests.
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
// expo-navigation-bar's Android build loads its native module as soon as it is imported, and
// jest-expo has no stand-in for it. This one keeps the bar's visibility as the device would.
let navigationBarHidden = false;
globalThis.expo.modules.ExpoNavigationBar = {
  setStyle: async () => undefined,
  setHidden: async (hidden) => {
    navigationBarHidden = hidden;
  },
  getVisibilityAsync: async () => (navigationBarHidden ? 'hidden' : 'visible'),
};

// React Native's test stand-in for View has no native commands, and a pressable with an Android
// ripple sends two of them (hotspot and pressed state) on every touch.
jest.mock('react-native/Libraries/Components/View/ViewNativeComponent', () => {
  const stand = jest.requireActual('@react-native/jest-preset/jest/mocks/ViewNativeComponent');
  return { ...stand, __esModule: true, Commands: { hotspotUpdate: () => undefined, setPressed: () => undefined } };
});

// Screen tests wait on real HTTP replies and, for the first test of a file, on a cold module
// load. On a fresh CI machine every worker transforms the whole app at once, and a wait can take
// many seconds; a wait that succeeds ends as soon as it does, so a generous limit costs nothing.
// On a machine busier than twice its cores the limit grows with the load, as the tests' own do.
const { fitToLoad, thisMachine } = require('../scripts/machineFit');
require('@testing-library/react-native').configure({ asyncUtilTimeout: fitToLoad(15000, thisMachine()) });
