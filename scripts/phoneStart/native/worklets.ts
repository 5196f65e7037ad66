/**
 * The JSI objects react-native-worklets and reanimated install when their TurboModule's
 * `installTurboModule()` is called (`__workletsModuleProxy`, `__reanimatedModuleProxy`). On a phone
 * they hand JavaScript opaque host objects (serializable refs, runtime handles) and run worklets on
 * the UI thread. There is no UI thread here: every method returns an opaque empty object, and no
 * worklet runs, so animations and gestures are outside this check (a device test covers them).
 */
function opaqueProxy(answers: Record<string, () => unknown> = {}): object {
  return new Proxy(answers, { get: (target, name) => (typeof name === 'string' ? (target[name] ?? (() => ({}))) : undefined) });
}

/** The two TurboModules, each installing its proxy on `global` as the native module does. */
export function workletModules(global: Record<string, unknown>) {
  return {
    WorkletsModule: {
      installTurboModule: () => {
        global.__workletsModuleProxy = opaqueProxy();
        return true;
      },
    },
    ReanimatedModule: {
      installTurboModule: () => {
        // No animation ever runs, so none has settled props to hand back.
        global.__reanimatedModuleProxy = opaqueProxy({ getSettledUpdates: () => [] });
        return true;
      },
    },
  };
}
