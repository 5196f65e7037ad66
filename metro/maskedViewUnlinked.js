// Stands in, in the phone bundles, for expo-router's MaskedViewNative (its header back button's
// mask), whose module asks React Native for the RNCMaskedView view manager as it loads. The
// package is excluded from autolinking (package.json), so the answer is always "none" and the
// module draws its children unmasked, as this does. The question itself costs a look-up on the
// native side at every start, and where the host has no view-config interop binding it is logged
// as a console error, which a crash reporter records.
function MaskedView({ children }) {
  return children;
}

module.exports = { MaskedView };
