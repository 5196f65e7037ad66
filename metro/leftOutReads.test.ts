import { readsOfLeftOutExports } from './leftOutReads';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the resolver's rules are CommonJS
const { unreadReactNative } = require('./phoneEntries') as { unreadReactNative: Map<string, string> };

// A bundle as Metro writes it: one module a line. React Native's index names every left-out export.
const reactNativeIndex = `__d(function(g,r,i,a,m,e,d){m.exports={${[...unreadReactNative.keys()]
  .map((name, index) => `get ${name}(){return r(d[${index}]).default}`)
  .join(',')}}},27,[]);`;
const bundle = (...modules: string[]) => ['var __BUNDLE_START_TIME__=0;', reactNativeIndex, ...modules, '__r(0);'].join('\n');

describe('reads of the React Native exports the phone bundles leave out', () => {
  it.each([
    ['a property read', '__d(function(g,r,i,a,m,e,d){r(d[0]).Share.share({message:"x"})},3,[27]);', ['Share']],
    ['a computed read', '__d(function(g,r,i,a,m,e,d){const t=r(d[0])["Vibration"]},3,[27]);', ['Vibration']],
    ['a destructured key', '__d(function(g,r,i,a,m,e,d){const{View:n,Clipboard:t}=r(d[0])},3,[27]);', ['Clipboard']],
    ['a longer name and text', '__d(function(g,r,i,a,m,e,d){r(d[0]).Linking.openSettings();t("Share this")},3,[27]);', []],
  ])('%s', (_case, module, reads) => {
    expect(readsOfLeftOutExports(bundle(module))).toEqual(reads);
  });

  it('refuses a bundle without React Native’s index rather than finding nothing', () => {
    expect(() => readsOfLeftOutExports('__d(function(g,r,i,a,m,e,d){r(d[0]).Share},3,[27]);')).toThrow("React Native's index");
  });
});
