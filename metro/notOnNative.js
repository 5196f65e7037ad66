// Stands in, in the phone bundles, for reanimated's modules that only run on the web, in tests or
// for an `entering` / `exiting` preset (metro/libraryRules.js). Modules every platform loads
// import these names from them and call them only behind a web or test check, so each is a
// function that does nothing and may also be called with `new`; a re-export of a whole module
// adds no names. Any other name is not one reanimated was checked to ask for: reading it throws,
// naming this rule, rather than handing back a function that silently does nothing.
// metro/libraryRules.test.ts checks that this list is what the installed reanimated imports.
const names = new Set([
  '_updatePropsJS',
  'addHTMLMutationObserver',
  'advanceAnimationByFrame',
  'advanceAnimationByTime',
  'configureWebLayoutAnimations',
  'createJSReanimatedModule',
  'getAnimatedStyle',
  'getReducedMotionFromConfig',
  'processBoxShadowWeb',
  'processFilterWeb',
  'removeElementAnimation',
  'saveSnapshot',
  'setUpTests',
  'startWebLayoutAnimation',
  'tryActivateLayoutTransition',
  'webPropsBuilder',
  'withReanimatedTimer',
]);

function nothing() {
  return undefined;
}

module.exports = new Proxy(
  {},
  {
    get: (_target, name) => {
      if (name === Symbol.for('standInNames')) return names;
      if (typeof name !== 'string' || name === '__esModule') return undefined;
      if (names.has(name)) return nothing;
      throw new Error(
        `"${name}" was read from one of reanimated's web, test or preset modules, which the phone bundles leave out ` +
          '(metro/libraryRules.js, reanimatedOnPhones); check the rule against this reanimated version.',
      );
    },
  },
);
