// The resolver rules, seen in an exported phone bundle: its source map lists every module it
// holds, so a rule that no longer fires shows there as a stand-in missing or a module it leaves
// out present. scripts/checkNativeExports.ts runs this on both phone exports.
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the rules are CommonJS, shared with metro.config.js
const { notOnPhones, unusedNativeUi } = require('./libraryRules') as {
  notOnPhones: (file: string) => boolean;
  unusedNativeUi: { modules: Set<string> };
};

type Platform = 'android' | 'ios';

/** Each stand-in a phone bundle holds while its rule fires, and the rule. */
const standIns: [string, string, Platform[]][] = [
  ['metro/notOnNative.js', 'reanimatedOnPhones', ['android', 'ios']],
  ['metro/routerNative.js', 'the expo-router entry', ['android', 'ios']],
  ['metro/svgNative.js', 'the react-native-svg entry', ['android', 'ios']],
  ['metro/leftOut.js', "React Native's left-out exports", ['android', 'ios']],
  ['src/ui/vectorIconShim.tsx', 'iconFont', ['android', 'ios']],
  // expo-router imports expo-symbols and @expo/ui from its Android files only.
  ['metro/unusedNativeUi.js', 'unusedNativeUi', ['android']],
];

const leftOutPackages = [
  ...new Set(
    [...unusedNativeUi.modules].map((name) =>
      name
        .split('/')
        .slice(0, name.startsWith('@') ? 2 : 1)
        .join('/'),
    ),
  ),
];

/** The project files a bundle's source map lists (Metro writes them from the project root). */
export function bundleModules(sourceMap: string): string[] {
  const { sources } = JSON.parse(fs.readFileSync(sourceMap, 'utf8')) as { sources: string[] };
  return sources.filter((source) => source.startsWith('/')).map((source) => source.slice(1));
}

/** What the `platform` bundle of `modules` (project-relative paths) shows of rules that no longer fire. */
export function rulesMissedInBundle(modules: string[], platform: Platform): string[] {
  const held = new Set(modules);
  const missing = standIns
    .filter(([file, , platforms]) => platforms.includes(platform) && !held.has(file))
    .map(([file, rule]) => `${platform} bundle has no ${file}: ${rule} no longer fires`);
  const kept = modules
    .filter((file) => notOnPhones(path.join(root, file)) || leftOutPackages.some((name) => file.startsWith(`node_modules/${name}/`)))
    .map((file) => `${platform} bundle holds ${file}, which a resolver rule leaves out`);
  return [...missing, ...kept];
}
