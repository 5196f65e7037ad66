/**
 * The view-config interop bindings a new-architecture host installs (React Native's
 * `useNativeViewConfigsInBridgelessMode`, on in its stable flags): `UIManager.getViewManagerConfig`
 * and `getConstants` read these. Fabric components carry their own view configs, so the only
 * questions are about old-style view managers; none is linked that the app draws, so each answer
 * is "no such view manager" (null), which is what the host says for a package left unlinked. The
 * names asked for are kept, to show what a bundle looks for on the native side.
 */
export function viewConfigInterop(asked: string[]) {
  return {
    RN$LegacyInterop_UIManager_getConstants: () => ({}),
    RN$LegacyInterop_UIManager_getConstantsForViewManager: (name: string) => {
      asked.push(name);
      return null;
    },
    RN$LegacyInterop_UIManager_getDefaultEventTypes: () => ({ bubblingEventTypes: {}, directEventTypes: {} }),
  };
}
