// Stands in, in the phone bundles, for reanimated's check that the installed react-native-worklets
// fits it (scripts/validate-worklets-version.js), which pulls semver and a compatibility table into
// the bundle. A phone build compiles both packages from this one install, whose versions npm has
// already checked against reanimated's peer range, so at run time the answer is always yes.
module.exports = () => ({ ok: true });
