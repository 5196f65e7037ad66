// Stands in, in the phone bundles, for expo-router's MaskedViewNative (its header back button's
// mask), whose module asks React Native for the RNCMaskedView view manager as it loads. The
// package is excluded from autolinking (package.json), so the answer is always "none" and the
// module draws its children unmasked, as this does; the question itself logged a console error
// at every release start, which a crash reporter records.
function MaskedView({ children }) {
  return children;
}

module.exports = { MaskedView };
