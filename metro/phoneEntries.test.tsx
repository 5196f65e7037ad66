// Runs under both phone presets, whose resolver applies the phone bundles' rules
// (jest/phoneResolver.js): here 'react-native-paper' is resolved as a phone bundle resolves it.
// The entries are plain JavaScript without types, so they are required rather than imported.
/* eslint-disable @typescript-eslint/no-require-imports */
import { namesTheAppImports } from './appImports';

describe('the phone entries for the app’s imports', () => {
  it.each([
    ['expo-router', () => require('./routerNative'), () => require('expo-router')],
    // A phone bundle takes the package's TypeScript source (its "react-native" entry), jest its build.
    ['react-native-svg', () => require('./svgNative'), () => require('react-native-svg/src')],
  ])('%s: every name the app imports is the package’s own', (moduleName, phoneEntry, ownIndex) => {
    const imported = [...namesTheAppImports(moduleName)];
    expect(imported.length).toBeGreaterThan(0);
    const entry = phoneEntry();
    const own = ownIndex();
    expect(imported.filter((name) => entry[name] === undefined || entry[name] !== own[name])).toEqual([]);
  });
});
