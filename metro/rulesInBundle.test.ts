/*
 * Checks rulesMissedInBundle with hand-written module lists, so no bundle is exported and no
 * source map is read. The rows take the list of a bundle whose rules all fire, change it by a path
 * or two where needed, and name the messages that must come back.
 */
import { rulesMissedInBundle } from './rulesInBundle';

// The modules of a phone bundle whose rules all fire, as its source map lists them.
const fired = [
  'node_modules/react-native-reanimated/src/common/index.ts',
  'metro/notOnNative.js',
  'metro/routerNative.js',
  'metro/svgNative.js',
  'metro/leftOut.js',
  'src/ui/vectorIconShim.tsx',
  'metro/unusedNativeUi.js',
];

describe('the resolver rules in an exported phone bundle', () => {
  it.each<[string, string[], 'android' | 'ios', string[]]>([
    ['every rule fired on Android', fired, 'android', []],
    ['iOS, where expo-router asks for no Compose views', fired.filter((file) => file !== 'metro/unusedNativeUi.js'), 'ios', []],
    [
      'reanimated’s web module kept, its stand-in gone',
      [...fired.filter((file) => file !== 'metro/notOnNative.js'), 'node_modules/react-native-reanimated/src/common/web/index.ts'],
      'android',
      [
        'android bundle has no metro/notOnNative.js: reanimatedOnPhones no longer fires',
        'android bundle holds node_modules/react-native-reanimated/src/common/web/index.ts, which a resolver rule leaves out',
      ],
    ],
    [
      'expo-symbols back in',
      [...fired, 'node_modules/expo-symbols/build/index.js'],
      'android',
      ['android bundle holds node_modules/expo-symbols/build/index.js, which a resolver rule leaves out'],
    ],
  ])('%s', (_case, modules, platform, missed) => {
    expect(rulesMissedInBundle(modules, platform)).toEqual(missed);
  });
});
