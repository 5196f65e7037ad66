// Stands in, in the phone bundles, for a module that nothing the app runs reads (metro/phoneEntries.js
// says why for each). Reading any of its names throws, so a stand-in that turns out to be used
// fails loudly with the reason instead of handing back nothing.
module.exports = new Proxy(
  {},
  {
    get: (_target, name) => {
      if (name === '__esModule') return true;
      if (typeof name !== 'string') return undefined;
      throw new Error(`"${name}" comes from a module left out of the phone build (see metro/phoneEntries.js); it cannot be used there.`);
    },
  },
);
