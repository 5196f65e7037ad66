// The screen tests resolve modules as a phone bundle does (metro/phoneEntries.js), then as the
// preset's own resolver does; so the screens run here on the same entries and stand-ins as on a
// phone. React Native's left-out exports are the exception: the bundles are checked for reads of
// those (scripts/checkNativeExports.ts), and here the test doubles of other libraries read them.
// The preset's own resolver, as the preset names it (not a path inside React Native's preset).
const presetResolver = require(require('jest-expo/jest-preset').resolver);

const { phoneResolution } = require('../metro/phoneEntries');

module.exports = (request, options) =>
  phoneResolution(request, options.basedir, { reactNative: false }) ?? presetResolver(request, options);
