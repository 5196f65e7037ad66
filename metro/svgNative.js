// The phone builds' react-native-svg for the app's own imports (metro/phoneEntries.js sends them
// here): the elements the app draws (icons, the favicon loader, the hero gradient), from the
// package's own files. The package's index also registers and brings every other element, the
// filters, text, masks and the XML and CSS parsers, which the app never uses.
// metro/phoneEntries.test.tsx checks that every name the app imports is here and is the package's.
export { default, default as Svg } from 'react-native-svg/src/elements/Svg';
export { default as Circle } from 'react-native-svg/src/elements/Circle';
export { default as Defs } from 'react-native-svg/src/elements/Defs';
export { default as G } from 'react-native-svg/src/elements/G';
export { default as LinearGradient } from 'react-native-svg/src/elements/LinearGradient';
export { default as Path } from 'react-native-svg/src/elements/Path';
export { default as RadialGradient } from 'react-native-svg/src/elements/RadialGradient';
export { default as Rect } from 'react-native-svg/src/elements/Rect';
export { default as Stop } from 'react-native-svg/src/elements/Stop';
