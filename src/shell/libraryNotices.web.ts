// react-native-web has no native animation driver: an animation that asks for it (react-native-
// paper's ripples, fades and progress bars all do) runs in JavaScript instead, which is what the
// web build wants. The library's note about that is for a developer setting up a phone build, not
// for a shopper's console, so that one note is kept out of it; every other warning goes through.
const NATIVE_DRIVER_NOTE = 'Animated: `useNativeDriver` is not supported because the native animated module is missing.';

/** console.warn without the native-driver note; exported for its test. */
export function quietLibraryNotices(target: Pick<Console, 'warn'>): void {
  const warn = target.warn.bind(target);
  target.warn = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith(NATIVE_DRIVER_NOTE)) return;
    warn(...args);
  };
}

quietLibraryNotices(console);
