// Stands in, in the phone bundles, for reanimated's modules that only run on the web, in tests or
// for an `entering` / `exiting` preset (see metro.config.js). Modules every platform loads import
// names from them and call them only behind a web or test check, so every name is a function that
// does nothing and may also be called with `new`; a re-export of the whole module adds no names.
function nothing() {
  return undefined;
}

module.exports = new Proxy(
  {},
  {
    get: (_target, name) => (typeof name === 'string' && name !== '__esModule' ? nothing : undefined),
  },
);
