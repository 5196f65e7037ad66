// eslint-disable-next-line @typescript-eslint/no-require-imports -- the resolver's rules are CommonJS, shared with metro.config.js
const { unreadReactNative } = require('./phoneEntries') as { unreadReactNative: Map<string, string> };

/**
 * The React Native exports left out of the phone bundles (metro/phoneEntries.js) that some module
 * of `bundle`, an exported phone bundle, reads: as a property (`x.Share`, `x["Share"]`) or a
 * destructured key (`{Share:t}`). React Native's own index, whose getters name every one, is not
 * counted; nor is a name inside a longer one (`openSettings`).
 */
export function readsOfLeftOutExports(bundle: string): string[] {
  const modules = bundle.split('\n').filter((line) => line.startsWith('__d('));
  const names = [...unreadReactNative.keys()];
  const isIndex = (module: string) => names.every((name) => module.includes(`get ${name}(`));
  if (modules.filter(isIndex).length !== 1) throw new Error("Cannot tell React Native's index among the bundle's modules.");
  const others = modules.filter((module) => !isIndex(module)).join('\n');
  return names.filter((name) => new RegExp(`\\.${name}\\b|\\[["']${name}["']\\]|[{,]${name}:`).test(others));
}
