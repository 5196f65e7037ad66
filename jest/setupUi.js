/* global jest */
// Reanimated 4 runs its worklets through react-native-worklets, whose native half is absent
// under jest; the library ships a JS stand-in for exactly this. Gesture handler likewise needs
// its own set-up to render outside a device.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
require('react-native-gesture-handler/jestSetup');

// Screen tests wait on real HTTP replies and, for the first test of a file, on a cold module
// load; a busy CI machine can take well over RNTL's default second for either.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
